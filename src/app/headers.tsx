import type { StackNavigationOptions } from '@react-navigation/stack';

import { BackIcon } from './BackIcon';

/** The company pages' dark top, behind their header and their page. */
export const DARK_HEADER = '#282527';

/**
 * In the browser a stack card grows with its content and lets the document
 * scroll; these screens scroll inside themselves (the news list pages by its
 * own scroll position, the share page is one window high), so the card keeps
 * the window's height as on a phone.
 */
export const ownScroll: StackNavigationOptions = { cardStyle: { flex: 1, overflow: 'hidden' } };

const flat = { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0, shadowColor: 'transparent' };

/** White header without bottom line or shadow. */
export const whiteHeader: StackNavigationOptions = {
  ...ownScroll,
  headerStyle: { backgroundColor: '#fff', ...flat },
  headerTintColor: '#333',
};

/** The company pages' dark header with a white back arrow. */
export const darkHeader: StackNavigationOptions = {
  ...ownScroll,
  headerStyle: { backgroundColor: DARK_HEADER, ...flat },
  headerTintColor: '#fff',
  headerBackImage: () => <BackIcon color="#fff" />,
};
