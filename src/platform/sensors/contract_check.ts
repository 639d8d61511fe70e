// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { SensorsApi } from './types';

export type SensorsVariants = [
  Variant<SensorsApi, typeof import('./index')>,
  Variant<SensorsApi, typeof import('./index.web')>,
  Fake<SensorsApi, typeof import('./fake')>,
];
