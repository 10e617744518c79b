/*
 * Checks that a drawing error stays inside the nearest boundary and that the user can get out of
 * it. One module-level flag decides whether the test component draws its label or an object React
 * refuses; setting it changes nothing on the screen until a press on the redraw button forces a
 * new draw. Each test therefore draws a healthy tree, sets the flag, presses redraw and looks at
 * the message. To test recovery, the flag is cleared before the retry or reload is pressed.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { expectConsoleError } from '@/testing/console';

import { ERROR_TEXTS, RootErrorBoundary, withScreenBoundary } from '../ErrorBoundary';


/** Draws a record where a text belongs once told to: React refuses that with an error. */
let broken = false;

/** From the next draw on the text is a record; React reports the error it catches on the console. */
function breakText() {
  // Announced before the flag is set, because the error reaches the console during the press that
  // follows.
  expectConsoleError(/Objects are not valid as a React child/);
  broken = true;
}
function Fragile({ label }: { label: string }) {
  // The counter's value is not used; raising it from 0 to 1 is just a way to make this component
  // draw again and read the flag.
  const [, redraw] = useState(0);
  return (
    <>
      <Text>{broken ? ({ msg: 'x' } as unknown as string) : label}</Text>
      <Pressable testID={`redraw-${label}`} onPress={() => redraw((n) => n + 1)} />
    </>
  );
}

describe('a screen that fails to draw', () => {
  const Stack = createStackNavigator();
  const Tab = createBottomTabNavigator();

  function Home() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    return (
      <>
        <Text>首页内容</Text>
        <Pressable testID="open-detail" onPress={() => navigation.navigate('Detail')} />
      </>
    );
  }
  // Wrapped once here and not inside a component: a wrapper made during a draw would be a new
  // component type each time, and React would unmount the screen and lose its state.
  const BoundedHome = withScreenBoundary(Home);
  const BoundedMall = withScreenBoundary(() => <Fragile label="商城内容" />);
  const BoundedDetail = withScreenBoundary(() => <Fragile label="详情内容" />);

  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={BoundedHome} options={{ tabBarButtonTestID: 'tab-Home' }} />
        <Tab.Screen name="Mall" component={BoundedMall} options={{ tabBarButtonTestID: 'tab-Mall' }} />
      </Tab.Navigator>
    );
  }

  function App() {
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="Detail" component={BoundedDetail} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  beforeEach(() => {
    broken = false;
  });

  it('a pushed screen shows the message with a way back, and the screen below still works', async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('open-detail'));
    // An empty async act lets the updates that the navigation has queued finish before the screen
    // is read.
    await act(async () => {});
    expect(screen.getByText('详情内容')).toBeTruthy();
    breakText();
    fireEvent.press(screen.getByTestId('redraw-详情内容'));
    expect(screen.getByText(ERROR_TEXTS.screenTitle)).toBeTruthy();
    fireEvent.press(screen.getByText(ERROR_TEXTS.back));
    await act(async () => {});
    // Both checks are needed: the message must be gone, and the screen below must have survived
    // the failure above it.
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('a tab shows the message, the other tabs stay usable, and a retry draws it anew', async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('tab-Mall'));
    await act(async () => {});
    breakText();
    fireEvent.press(screen.getByTestId('redraw-商城内容'));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Home'));
    await act(async () => {});
    expect(screen.getByText('首页内容')).toBeTruthy();
    // Cleared before the retry, since a new draw with the flag still set would fail again and
    // bring the message back.
    broken = false;
    fireEvent.press(screen.getByTestId('tab-Mall'));
    await act(async () => {});
    fireEvent.press(screen.getByText(ERROR_TEXTS.retry));
    expect(screen.getByText('商城内容')).toBeTruthy();
  });
});

describe('the root boundary', () => {
  it('shows its message instead of a blank page, and a reload mounts the tree anew', () => {
    // The reset in beforeEach belongs to the other group, so this test clears the flag itself; the
    // ErrorBoundary test before it may have left it set.
    broken = false;
    render(
      <RootErrorBoundary>
        <Fragile label="应用" />
      </RootErrorBoundary>,
    );
    breakText();
    fireEvent.press(screen.getByTestId('redraw-应用'));
    expect(screen.getByTestId('root-error')).toBeTruthy();
    expect(screen.getByText(ERROR_TEXTS.rootTitle)).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText(ERROR_TEXTS.reload));
    expect(screen.getByText('应用')).toBeTruthy();
  });
});
