const made = new Map<string, unknown>();

/**
 * The one object of the process named `name`, made by `make` at first use.
 * On a phone the process runs one bundle, so a module's own memory holds it;
 * the web variant keeps it on the page, which runs two bundles of the same
 * sources (the start-up sender's and the app's) that must share it.
 */
export function pageWide<T>(name: string, make: () => T): T {
  if (!made.has(name)) made.set(name, make());
  return made.get(name) as T;
}
