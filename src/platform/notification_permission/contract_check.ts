// Read by tsc alone (see ../contract.ts): every variant of the capability against its contract.
import type { Fake, Variant } from '../contract';
import type { NotificationPermissionApi } from './types';

export type NotificationPermissionVariants = [
  Variant<NotificationPermissionApi, typeof import('./index')>,
  Variant<NotificationPermissionApi, typeof import('./index.web')>,
  Fake<NotificationPermissionApi, typeof import('./fake')>,
];
