import { SetPage } from './setting_page';

export interface SetPageSlotProps {
  /** Whether the tab shell stands on the settings tab. */
  shown: boolean;
}

/** The settings screen, as the tab shell shows it. */
export function SetPageSlot(_props: SetPageSlotProps) {
  return <SetPage />;
}

/** Nothing to prepare where the settings screen is part of the bundle. */
export function prefetchSetPage(): void {}

/** The settings screen's code is part of the bundle: always here. */
export function setPageCodeReady(): Promise<void> | undefined {
  return undefined;
}
