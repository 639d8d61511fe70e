// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Variant } from '../contract';
import type { AssetsApi } from './types';

export type AssetsVariants = [
  Variant<AssetsApi, typeof import('./index')>,
  Variant<AssetsApi, typeof import('./index.web')>,
];
