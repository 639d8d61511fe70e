import { SetPage } from './setting_page';

/** The settings screen, as the tab shell shows it. */
export function SetPageSlot() {
  return <SetPage />;
}

/** Nothing to prepare where the settings screen is part of the bundle. */
export function prefetchSetPage(): void {}
