import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { QrScanController, QrScannerViewProps } from './types';

export type { QrScanController, QrScannerViewProps } from './types';

const mounted: QrScanController[] = [];

/** Stands in for the camera in tests: a placeholder that reads what a test shows it. */
export function QrScannerView({ onCode, style }: QrScannerViewProps) {
  useEffect(() => {
    const controller: QrScanController = { onCode };
    mounted.push(controller);
    return () => {
      mounted.splice(mounted.indexOf(controller), 1);
    };
  }, [onCode]);
  return (
    <View testID="fake-qr-scanner" style={[{ flex: 1, backgroundColor: 'black' }, style]}>
      <Text>camera</Text>
    </View>
  );
}

export const fakeScanner = {
  /** Holds `text` in front of the most recently mounted scanner: its onCode hears it. */
  show(text: string): void {
    const current = mounted[mounted.length - 1];
    if (!current) throw new Error('no QrScannerView is mounted');
    current.onCode(text);
  },
  /** How many scanners are on screen. */
  get mountedCount(): number {
    return mounted.length;
  },
};
