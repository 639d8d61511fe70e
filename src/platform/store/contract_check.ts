// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { StoreApi } from './types';

export type StoreVariants = [Variant<StoreApi, typeof import('./index')>, Fake<StoreApi, typeof import('./fake')>];
