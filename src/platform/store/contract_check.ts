// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { SharedAccessApi, StoreApi } from './types';

export type StoreVariants = [
  Variant<StoreApi, typeof import('./index')>,
  Variant<StoreApi, typeof import('./index.web')>,
  Fake<StoreApi, typeof import('./fake')>,
  Variant<SharedAccessApi, typeof import('./shared_access')>,
  Variant<SharedAccessApi, typeof import('./shared_access.web')>,
];
