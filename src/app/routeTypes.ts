import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

/**
 * How a route shows in the browser's address. Every route gets one without
 * saying anything: the route name in kebab case, its plain parameters (texts,
 * numbers, flags) in the query. Records passed between screens stay out of it.
 */
export interface RouteLink {
  /** The address's path instead of the kebab-case name (a name the platform server uses itself). */
  path?: string;
  /**
   * Parameters the screen cannot open without (or a test of the parameters an
   * address brought); an address lacking them opens `fallback` instead.
   */
  needs?: readonly string[] | ((params: Readonly<Record<string, unknown>>) => boolean);
  /** Route shown instead when a need is missing (a tab, or a screen of the stack); by default the screen below. */
  fallback?: string;
}

/** One screen of the root stack; `name` is the route name other screens navigate by. */
export interface StackRoute {
  name: string;

  component: ComponentType<any>;
  options?: StackNavigationOptions | ((props: { route: { params?: object } }) => StackNavigationOptions);
  link?: RouteLink;
}

/** One of the five bottom tabs. */
export interface TabRoute {
  name: 'Home' | 'Mall' | 'Service' | 'Progress' | 'User';

  component: ComponentType<any>;
  options?: BottomTabNavigationOptions;
}

export const TAB_NAMES = ['Home', 'Mall', 'Service', 'Progress', 'User'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The tabs' labels on the bar, and the page title of a tab without a header. */
export const TAB_LABELS: Readonly<Record<TabName, string>> = {
  Home: '首页',
  Mall: '商城',
  Service: '客服',
  Progress: '进度',
  User: '我的',
};

/** The route names of a table. */
export type RouteNames<Table extends readonly { name: string }[]> = Table[number]['name'];

/**
 * The parameters of an area's screens that take any, by route name: a name
 * that is not one of `Names` (the area's table) fails the type check.
 */
export type AreaParams<Names extends string, Params extends { [Name in keyof Params]: Name extends Names ? unknown : never }> = Params;
