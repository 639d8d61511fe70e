// Web variant of ./index.ts: a browser never links native modules.
import type { CarKeyRadioModule } from './types';

export type {
  CarKeyRadioApi,
  CarKeyRadioEvents,
  CarKeyRadioModule,
  NotificationButton,
  RadioRejectionCode,
} from './types';

export function linkedCarKeyRadio(): CarKeyRadioModule | null {
  return null;
}
