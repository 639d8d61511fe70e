import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBarsProps } from './types';

export type { BarContent, SystemBarsProps } from './types';

/** Declares the system-bar style for as long as it is mounted; the last one mounted wins. */
export function SystemBars({ statusContent, navigationContent }: SystemBarsProps) {
  return (
    <>
      <StatusBar style={statusContent} />
      <NavigationBar style={navigationContent} />
    </>
  );
}
