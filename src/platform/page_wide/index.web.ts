// Web variant of ./index.ts: the objects live on the page, where both of its bundles find them.

/** The page global that holds them, by name. */
const PAGE_WIDE = '__carkeyPageWide';

/**
 * The one object of the page named `name`, made by `make` at first use. The
 * page runs the start-up sender's bundle first and the app's bundle later,
 * both built from these sources: whichever asks first makes the object, and
 * the other takes it over (the simulated native side, the opened store, the
 * frame counter, the first code's creation), so the page has one of each.
 */
export function pageWide<T>(name: string, make: () => T): T {
  const page = globalThis as { [PAGE_WIDE]?: Record<string, unknown> };
  const objects = (page[PAGE_WIDE] ??= {});
  if (!(name in objects)) objects[name] = make();
  return objects[name] as T;
}
