// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { CameraApi, LocalQrReaderApi } from './types';

export type CameraVariants = [
  Variant<CameraApi, typeof import('./index')>,
  Variant<CameraApi, typeof import('./index.web')>,
  Fake<CameraApi, typeof import('./fake')>,
  Variant<LocalQrReaderApi, typeof import('./local_qr_reader')>,
  Variant<LocalQrReaderApi, typeof import('./local_qr_reader.web')>,
];
