import QrCodeViewImpl from './qr_code_view';

export type { QrCodeViewProps } from './types';

// Native bundles hold every module anyway; only the web build loads the painter lazily (index.web.tsx).

/** A standard QR code for `value`, `size` units square. */
export const QrCodeView = QrCodeViewImpl;
