import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Whoever hears the codes that a scanner reads. */
export interface QrScanController {
  /** Called with the text of each QR code read, again and again while it stays in view. */
  onCode: (text: string) => void;
}

export interface QrScannerViewProps extends QrScanController {
  style?: StyleProp<ViewStyle>;
}

/** The camera capability: what every variant (index.tsx, index.web.tsx, fake.tsx) offers. */
export interface CameraApi {
  /** The camera picture, filling its area, reporting every QR code it reads; black while it cannot show one. */
  QrScannerView: ComponentType<QrScannerViewProps>;
}

/** Sets up the QR reader the scanner uses (local_qr_reader.ts, local_qr_reader.web.ts). */
export interface LocalQrReaderApi {
  installLocalQrReader(): Promise<void>;
}
