// Web variant of ./index.ts (expo-haptics): a browser gives no tick.

/** Nothing: the web build stays still at touch-down (a phone's browser gives its own touch feedback, if any). */
export function touchDownTick(): void {}
