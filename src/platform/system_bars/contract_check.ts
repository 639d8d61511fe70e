// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Variant } from '../contract';
import type { SystemBarsApi } from './types';

export type SystemBarsVariants = [Variant<SystemBarsApi, typeof import('./index')>];
