import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Dimensions, Platform } from 'react-native';

import { BackIcon } from './BackIcon';

const headerStyle =
  Platform.OS === 'ios'
    ? { backgroundColor: '#fff', borderBottomColor: '#ddd', borderBottomWidth: 0.5, borderLeftColor: '#fff' }
    : {
        backgroundColor: '#fff',
        borderBottomColor: '#ddd',
        borderBottomWidth: 0.5,
        elevation: 0,
        shadowColor: '#fff',
        shadowOpacity: 0,
        shadowRadius: 0,
        shadowOffset: { width: 0, height: 0 },
      };

/** Header defaults every stacked screen merges with its own options (its own values win). */
export const defaultNavigation: StackNavigationOptions = {
  headerBackImage: () => <BackIcon color="#333" />,
  // the arrow says what it does to a screen reader, in the app's language
  headerBackAccessibilityLabel: '返回',
  headerBackTitle: '',
  headerBackTruncatedTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerStyle,
  headerTintColor: '#333',
  headerTitleAlign: 'center',
  headerTitleStyle: { fontSize: 16, fontWeight: 'normal', textAlign: 'center' },
  // The centred title keeps clear of the back arrow and any right-hand button.
  headerTitleContainerStyle: { maxWidth: Math.max(0, Dimensions.get('window').width - 2 * (Platform.OS === 'ios' ? 70 : 56)) },
};

/** Options of a screen with a fixed title. */
export function titled(title: string, extra: StackNavigationOptions = {}): StackNavigationOptions {
  return { ...defaultNavigation, title, ...extra };
}

/** Options of a screen that draws its own top. */
export const noHeader: StackNavigationOptions = { headerShown: false };

/** Header of a tab screen: the same look as the stacked screens, without a back arrow. */
export function tabHeader(title: string, extra: BottomTabNavigationOptions = {}): BottomTabNavigationOptions {
  return {
    title,
    headerShown: true,
    headerStyle: defaultNavigation.headerStyle,
    headerTintColor: defaultNavigation.headerTintColor,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontSize: 16, fontWeight: 'normal' },
    ...extra,
  };
}
