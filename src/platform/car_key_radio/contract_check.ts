// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { CarKeyRadioApi } from './types';

export type CarKeyRadioVariants = [
  Variant<CarKeyRadioApi, typeof import('./index')>,
  Variant<CarKeyRadioApi, typeof import('./index.web')>,
  Fake<CarKeyRadioApi, typeof import('./fake')>,
];
