import type { StyleProp, ViewStyle } from 'react-native';

/** Whoever hears the codes that a scanner reads. */
export interface QrScanController {
  /** Called with the text of each QR code read, again and again while it stays in view. */
  onCode: (text: string) => void;
}

export interface QrScannerViewProps extends QrScanController {
  style?: StyleProp<ViewStyle>;
}
