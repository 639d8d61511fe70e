export interface QrCodeViewProps {
  /** The text the code carries. */
  value: string;
  /** Width and height, in layout units. */
  size: number;
  /** Sits on the outer element (data-testid on the web) once the code is drawn. */
  testID?: string;
}
