import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../app/routes';

type Props = NativeStackScreenProps<RootStackParamList, '/login_page'>;

export function LoginPage({ route }: Props) {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <Appbar.Header mode="center-aligned">
        <Appbar.Content title="Влизане" />
      </Appbar.Header>
      <Text accessibilityLabel="login arguments">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}
