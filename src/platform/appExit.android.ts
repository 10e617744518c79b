import { BackHandler } from 'react-native';

// Android apps may close themselves, as the Back key on the first screen does.
export const canExitApp = true;

export function exitApp(): void {
  BackHandler.exitApp();
}
