// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Variant } from '../contract';
import type { PageWideApi } from './types';

export type PageWideVariants = [
  Variant<PageWideApi, typeof import('./index')>,
  Variant<PageWideApi, typeof import('./index.web')>,
];
