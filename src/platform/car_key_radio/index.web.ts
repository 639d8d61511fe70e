// Web variant of ./index.ts: a browser never links native modules.
import type { CarKeyRadioApi, CarKeyRadioModule } from './types';

export type { CarKeyRadioApi, CarKeyRadioEvents, CarKeyRadioModule, RadioRejectionCode } from './types';

export function linkedCarKeyRadio(): CarKeyRadioModule | null {
  return null;
}

type Conforms<Variant extends CarKeyRadioApi> = Variant;
/** The compiler holds this variant to the contract: a missing or differently shaped member fails tsc. */
export type ContractCheck = Conforms<typeof import('./index.web')>;
