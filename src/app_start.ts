/** On a phone the app draws its first screen itself, and nothing answers touches before it: it starts at once. */
export function startInSlices(start: () => void): void {
  start();
}
