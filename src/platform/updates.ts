// The web build is always served fresh; there is no update service to ask.
export async function syncUpdates(): Promise<void> {}

export function checkUpdatesOnResume(): () => void {
  return () => {};
}
