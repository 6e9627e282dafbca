import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

// The smallest app on the same libraries: one screen that draws text and a shape.
const Stack = createNativeStackNavigator();

function OnlyScreen() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#40C4FF',
      }}
    >
      <Svg width={70} height={70}>
        <Circle cx={35} cy={35} r={30} fill="#FFFFFF" />
      </Svg>
      <Text accessibilityLabel="baseline ready">Baseline</Text>
    </View>
  );
}

export function BaselineApp() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="only" component={OnlyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
