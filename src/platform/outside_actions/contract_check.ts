// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Variant } from '../contract';
import type { OutsideActionsApi } from './types';

export type OutsideActionsVariants = [
  Variant<OutsideActionsApi, typeof import('./index')>,
  Variant<OutsideActionsApi, typeof import('./index.web')>,
];
