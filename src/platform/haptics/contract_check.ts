// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { HapticsApi } from './types';

export type HapticsVariants = [
  Variant<HapticsApi, typeof import('./index')>,
  Variant<HapticsApi, typeof import('./index.web')>,
  Fake<HapticsApi, typeof import('./fake')>,
];
