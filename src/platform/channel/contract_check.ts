// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Variant } from '../contract';
import type { ChannelApi } from './types';

export type ChannelVariants = [
  Variant<ChannelApi, typeof import('./index')>,
  Variant<ChannelApi, typeof import('./index.web')>,
];
