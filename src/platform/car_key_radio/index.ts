import { requireOptionalNativeModule } from 'expo-modules-core';

import type { CarKeyRadioModule } from './types';

export type {
  CarKeyRadioApi,
  CarKeyRadioEvents,
  CarKeyRadioModule,
  NotificationButton,
  RadioRejectionCode,
} from './types';

let linked: CarKeyRadioModule | null | undefined;

/** The radio module of this build; null where it is not linked (Jest, a build made without it). */
export function linkedCarKeyRadio(): CarKeyRadioModule | null {
  if (linked === undefined) linked = requireOptionalNativeModule<CarKeyRadioModule>('CarKeyRadio');
  return linked;
}
