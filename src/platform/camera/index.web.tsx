// Web variant of ./index.tsx.

import { lazy, Suspense } from 'react';

import { BlackArea, BlackOnError } from './black_area';
import type { QrScannerViewProps } from './types';

export type { QrScanController, QrScannerViewProps } from './types';

// Its own chunk on the web: the camera and the QR reader load only when a scanner shows.
const LazyQrScannerView = lazy(() => import('./qr_scanner_view'));

/** The camera picture, filling its area, reporting every QR code it reads. */
export function QrScannerView(props: QrScannerViewProps) {
  return (
    <BlackOnError style={props.style}>
      <Suspense fallback={<BlackArea style={props.style} />}>
        <LazyQrScannerView {...props} />
      </Suspense>
    </BlackOnError>
  );
}
