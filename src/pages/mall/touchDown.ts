/*
 * Buttons that act on touch-down. The browser build's Pressable waits 50 ms before
 * reporting a press-in and drops it when the click is shorter than that; the native
 * Pressable reports it at once. Spread into a Pressable that uses onPressIn.
 */
export const noPressDelay: object = { delayPressIn: 0 };
