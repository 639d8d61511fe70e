import { BlackOnError } from './black_area';
import QrScannerViewImpl from './qr_scanner_view';
import type { QrScannerViewProps } from './types';

export type { QrScanController, QrScannerViewProps } from './types';

// Native bundles hold every module anyway; only the web build loads the scanner lazily (index.web.tsx).

/** The camera picture, filling its area, reporting every QR code it reads. */
export function QrScannerView(props: QrScannerViewProps) {
  return (
    <BlackOnError style={props.style}>
      <QrScannerViewImpl {...props} />
    </BlackOnError>
  );
}
