// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { RandomApi } from './types';

export type RandomVariants = [
  Variant<RandomApi, typeof import('./index')>,
  Variant<RandomApi, typeof import('./index.web')>,
  Fake<RandomApi, typeof import('./fake')>,
];
