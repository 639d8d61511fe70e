// Web variant of ./set_page_slot.tsx.

import { useEffect, useState, type ComponentType } from 'react';

import type { SetPageSlotProps } from './set_page_slot';

// Its own chunk on the web, so the control screen does not wait for the settings screen's code.
let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

function load(): Promise<ComponentType> {
  loading ??= import('./setting_page').then(
    (m) => (loaded = m.SetPage),
    (error: unknown) => {
      // The next showing of the tab tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The settings screen, as the tab shell shows it: at once when its code is
 * already here (no suspense fallback, which React holds on screen for a
 * while even when the code arrives at once), else as soon as it arrives.
 * Code that could not be fetched is fetched again each time the tab is
 * chosen, until it arrives.
 */
export function SetPageSlot({ shown }: SetPageSlotProps) {
  const [arrived, setArrived] = useState<ComponentType | undefined>(() => loaded);
  // The code may have come in while the tab was hidden (the background fetch).
  const Page = arrived ?? loaded;
  useEffect(() => {
    if (Page || !shown) return;
    let current = true;
    load().then(
      (page) => {
        if (current) setArrived(() => page);
      },
      () => {
        // Code that cannot be fetched leaves this page empty until the tab is chosen again; the rest of the app goes on.
      },
    );
    return () => {
      current = false;
    };
  }, [Page, shown]);
  return Page ? <Page /> : null;
}

/**
 * Runs the settings screen's code ahead of its first showing, in a task of
 * its own once the page has nothing more urgent to do: the page has been
 * fetching it since its start, and running it takes one long task (about
 * 120 ms at CPU 4×), which must not come while the first touches are
 * answered or the app takes the first screen over.
 */
export function prefetchSetPage(): void {
  const run = () =>
    load().catch(() => {
      // Loaded again when the tab is chosen.
    });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/** How long the settings screen's code waits at most for an idle moment. */
const IDLE_WAIT_MS = 1000;

/**
 * Undefined when the settings screen's code is here; else a promise that
 * settles when it has arrived or could not be fetched. The tab shell waits
 * for it before it turns to the settings tab, which so never shows empty.
 */
export function setPageCodeReady(): Promise<void> | undefined {
  if (loaded) return undefined;
  return load().then(
    () => undefined,
    () => undefined,
  );
}
