// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { FilesApi } from './types';

export type FilesVariants = [
  Variant<FilesApi, typeof import('./index')>,
  Variant<FilesApi, typeof import('./index.web')>,
  Fake<FilesApi, typeof import('./fake')>,
];
