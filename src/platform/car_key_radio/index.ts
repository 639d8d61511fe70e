import { requireOptionalNativeModule } from 'expo-modules-core';

import type { CarKeyRadioApi, CarKeyRadioModule } from './types';

export type { CarKeyRadioApi, CarKeyRadioEvents, CarKeyRadioModule, RadioRejectionCode } from './types';

let linked: CarKeyRadioModule | null | undefined;

/** The radio module of this build; null where it is not linked (Jest, a build made without it). */
export function linkedCarKeyRadio(): CarKeyRadioModule | null {
  if (linked === undefined) linked = requireOptionalNativeModule<CarKeyRadioModule>('CarKeyRadio');
  return linked;
}

type Conforms<Variant extends CarKeyRadioApi> = Variant;
/** The compiler holds this variant to the contract: a missing or differently shaped member fails tsc. */
export type ContractCheck = Conforms<typeof import('./index')>;
