/* App-wide event channel: screens that outlive one another (an address form
 * telling the address list to reload) talk through named events without data. */

/** 'refresh': an address was saved or deleted; 'orderReceived': a mall order's receipt was confirmed. */
export type AppEventName = 'refresh' | 'orderReceived';

type Listener = () => void;

const listeners = new Map<AppEventName, Set<Listener>>();

/** Subscribes to an event; the returned routine ends the subscription. */
export function addListener(name: AppEventName, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  return () => {
    listeners.get(name)?.delete(listener);
  };
}

/** Tells every current subscriber; one failing listener does not stop the others. */
export function emit(name: AppEventName): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const listener of [...set]) {
    try {
      listener();
    } catch {
      // a listener's own failure is its screen's business
    }
  }
}

export const AppEvents = { addListener, emit };
