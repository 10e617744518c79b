import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

/** One screen of the root stack; `name` is the route name other screens navigate by. */
export interface StackRoute {
  name: string;
   
  component: ComponentType<any>;
  options?: StackNavigationOptions | ((props: { route: { params?: object } }) => StackNavigationOptions);
}

/** One of the five bottom tabs. */
export interface TabRoute {
  name: 'Home' | 'Mall' | 'Service' | 'Progress' | 'User';
   
  component: ComponentType<any>;
  options?: BottomTabNavigationOptions;
}

export const TAB_NAMES = ['Home', 'Mall', 'Service', 'Progress', 'User'] as const;
export type TabName = (typeof TAB_NAMES)[number];
