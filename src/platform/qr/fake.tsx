import { Text } from 'react-native';

import type { QrCodeViewProps } from './types';

export type { QrCodeViewProps } from './types';

/*
 * Stand-in for the QR painter in tests:
 *   jest.mock('<root>/src/platform/qr', () => require('<root>/src/platform/qr/fake'));
 * The painter draws paths; the fake shows the text it was given, so a test
 * reads which code a screen shows.
 */
export function QrCodeView({ value, testID }: QrCodeViewProps) {
  return <Text testID={testID}>{value}</Text>;
}
