import type { ComponentType } from 'react';

export interface QrCodeViewProps {
  /** The text the code carries. */
  value: string;
  /** Width and height, in layout units. */
  size: number;
  /** Sits on the outer element (data-testid on the web) once the code is drawn. */
  testID?: string;
}

/** The QR painter: what every variant (index.tsx, index.web.tsx, fake.tsx) offers. */
export interface QrApi {
  /** A standard QR code for `value`, `size` units square; empty for a text no code can carry. */
  QrCodeView: ComponentType<QrCodeViewProps>;
}
