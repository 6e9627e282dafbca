import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { PaperProvider, Text, TextInput } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

// The smallest app on the app's drawing libraries, which the web bench compares the app with: a
// Paper provider, one outlined Paper text field (the app's first usable screen is a form, so both
// end when a field takes typing), the navigation container with a native stack of one screen, and
// one react-native-svg shape. `?plain` draws a text in place of the field, the screen before the
// field was added. It leaves out what the app adds on top: its landing step, the rest of the form
// (second field, check box, button, title bar), the icon font, gesture handling and animation
// (gesture handler, reanimated), date-fns, the validator, the secure store and network state, any
// server call, and the bundles loaded after the first screen.
const Stack = createNativeStackNavigator();

const plain = typeof location !== 'undefined' && new URLSearchParams(location.search).has('plain');

function OnlyScreen() {
  const [name, setName] = useState('');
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
      {plain ? (
        <Text accessibilityLabel="baseline ready">Baseline</Text>
      ) : (
        <TextInput
          mode="outlined"
          label="Baseline"
          accessibilityLabel="baseline ready"
          value={name}
          onChangeText={setName}
          style={{ alignSelf: 'stretch', margin: 16 }}
        />
      )}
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
