// Web variant of ./index.tsx.

import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { QrCodeViewProps } from './types';

export type { QrCodeViewProps } from './types';

// Its own chunk on the web, fetched the first time a code is drawn.
const LazyQrCodeView = lazy(() => import('./qr_code_view'));

/** A standard QR code for `value`, `size` units square. */
export function QrCodeView(props: QrCodeViewProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <LazyQrCodeView {...props} />
    </Suspense>
  );
}
