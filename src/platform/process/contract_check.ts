// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Variant } from '../contract';
import type { ProcessApi } from './types';

export type ProcessVariants = [Variant<ProcessApi, typeof import('./index')>];
