import type { ReactElement } from 'react';

/** Whether the icons and text drawn in a system bar are light or dark. */
export type BarContent = 'light' | 'dark';

export interface SystemBarsProps {
  /** The clock, battery and other status-bar content (both platforms). */
  statusContent: BarContent;
  /**
   * The buttons or gesture handle of Android's navigation bar. The app is
   * drawn edge to edge, so the bar's background is whatever the page paints
   * under it; with three-button navigation Android keeps the buttons legible
   * by a scrim of its own.
   */
  navigationContent: BarContent;
}

/** The system-bar style capability: what index.tsx offers (the libraries do nothing on the web). */
export interface SystemBarsApi {
  /** Declares the system-bar style for as long as it is mounted; the last one mounted wins. */
  SystemBars(props: SystemBarsProps): ReactElement;
}
