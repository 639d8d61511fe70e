// Web variant of ./set_page_slot.tsx.

import { lazy, Suspense } from 'react';

// Its own chunk on the web, so the control screen does not wait for the settings screen's code.
const load = () => import('./setting_page').then((m) => ({ default: m.SetPage }));
const LazySetPage = lazy(load);

/** The settings screen, as the tab shell shows it. */
export function SetPageSlot() {
  return (
    <Suspense fallback={null}>
      <LazySetPage />
    </Suspense>
  );
}

/** Loads the settings screen's code ahead of its first showing. */
export function prefetchSetPage(): void {
  load().catch(() => {
    // Loaded again when the tab is first chosen.
  });
}
