// The benchmark's yardstick: an app of the same stack (Expo, React Navigation's
// stack with a switch in front and five bottom tabs) whose screens are empty;
// its home tab can push one more empty screen. It is built for the browser and
// for the phones.
// It is written into a temporary folder and built from the project's own
// node_modules, with the project's own Metro and Babel settings, so the only
// difference the figures show is what this app adds on top of its stack.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const APP = `import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

const ref = createNavigationContainerRef();
const Switch = createStackNavigator();
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function AuthLoading() {
  useEffect(() => {
    let timer;
    AsyncStorage.getItem('userToken').then((token) => {
      timer = setTimeout(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: token ? 'App' : 'Login' }] })), 500);
    });
    return () => clearTimeout(timer);
  }, []);
  return <View style={{ flex: 1, justifyContent: 'center' }}><ActivityIndicator size="large" /></View>;
}

function Login() {
  return <View style={{ flex: 1, padding: 20 }}><TextInput testID="login-phone" placeholder="phone" /></View>;
}

function Home({ navigation }) {
  return (
    <View style={{ flex: 1 }}>
      <Text testID="home-article">news</Text>
      <Pressable testID="push-empty" onPress={() => navigation.navigate('Detail')}><Text>open</Text></Pressable>
    </View>
  );
}

function Empty() {
  return <View style={{ flex: 1 }} />;
}

function Pushed() {
  return <View style={{ flex: 1 }} testID="empty-screen" />;
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Mall" component={Empty} />
      <Tab.Screen name="Service" component={Empty} />
      <Tab.Screen name="Progress" component={Empty} />
      <Tab.Screen name="User" component={Empty} />
    </Tab.Navigator>
  );
}

function AppStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      <Stack.Screen name="Detail" component={Pushed} />
    </Stack.Navigator>
  );
}

function Root() {
  return (
    <NavigationContainer ref={ref}>
      <Switch.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Switch.Screen name="AuthLoading" component={AuthLoading} />
        <Switch.Screen name="App" component={AppStack} />
        <Switch.Screen name="Login" component={Login} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Root);
`;

/** Writes the reference app into `dir`; its node_modules is the project's. */
export function writeReferenceApp(dir, projectRoot) {
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'bench-reference', version: '1.0.0', private: true, main: 'App.js' }, null, 2),
    'app.json': JSON.stringify(
      { expo: { name: 'bench-reference', slug: 'bench-reference', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // The project's Metro settings, pointed at this folder.
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const tslibEs6 = ${JSON.stringify(path.join(projectRoot, 'node_modules', 'tslib', 'tslib.es6.js'))};`,
      `config.watchFolders = [${JSON.stringify(path.join(projectRoot, 'node_modules'))}];`,
      'const upstream = config.resolver.resolveRequest;',
      'config.resolver.resolveRequest = (context, name, platform) =>',
      "  name === 'tslib' ? { type: 'sourceFile', filePath: tslibEs6 } : upstream ? upstream(context, name, platform) : context.resolveRequest(context, name, platform);",
      'module.exports = config;',
      '',
    ].join('\n'),
    'App.js': APP,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
