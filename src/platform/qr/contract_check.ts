// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { QrApi } from './types';

export type QrVariants = [
  Variant<QrApi, typeof import('./index')>,
  Variant<QrApi, typeof import('./index.web')>,
  Fake<QrApi, typeof import('./fake')>,
];
