// iOS does not let an app close itself, and a browser tab is the user's to close:
// the app offers to read the texts again instead.
export const canExitApp = false;

export function exitApp(): void {}
