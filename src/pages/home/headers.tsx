import type { StackNavigationOptions } from '@react-navigation/stack';

import { BackIcon } from '@/app/BackIcon';

import { DARK_HEADER } from './companyParams';

const flat = { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0, shadowColor: 'transparent' };

/** White header without bottom line or shadow. */
export const whiteHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#fff', ...flat },
  headerTintColor: '#333',
};

/** The company pages' dark header with a white back arrow. */
export const darkHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: DARK_HEADER, ...flat },
  headerTintColor: '#fff',
  headerBackImage: () => <BackIcon color="#fff" />,
};
