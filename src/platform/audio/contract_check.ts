// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { AudioApi } from './types';

export type AudioVariants = [
  Variant<AudioApi, typeof import('./index')>,
  Variant<AudioApi, typeof import('./index.web')>,
  Fake<AudioApi, typeof import('./fake')>,
];
