import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

// The smallest app on the app's drawing libraries, which the web bench compares the app with: a
// Paper provider and text, the navigation container with a native stack of one screen, and one
// react-native-svg shape. It leaves out what the app adds on top: text fields, the icon font,
// gesture handling and animation (gesture handler, reanimated), date-fns, zod, the secure store
// and network state, any server call, and the bundles loaded after the first screen.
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
