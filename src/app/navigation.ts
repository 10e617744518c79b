import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

export type SwitchRoute = 'AuthLoading' | 'App' | 'Login';

export const navigationRef = createNavigationContainerRef();

/** Moves between the gate, the app and the login screen, leaving no back history. */
export function switchTo(name: SwitchRoute): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}
