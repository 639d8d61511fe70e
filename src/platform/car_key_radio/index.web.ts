// Web variant of ./index.ts: a browser never links native modules.
import type { CarKeyRadioModule } from './types';

export type { CarKeyRadioApi, CarKeyRadioEvents, CarKeyRadioModule, RadioRejectionCode } from './types';

export function linkedCarKeyRadio(): CarKeyRadioModule | null {
  return null;
}
