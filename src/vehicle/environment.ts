import type { OpenPort } from './broadcast_port';
import type { RedrawScheduler } from './redraws';
import type { KeyValueStorage } from './paired_code_store';
import type { Timers } from './timers';

/** What the vehicle page needs from where it runs; the browser gives the real ones, tests fakes. */
export interface VehicleEnvironment {
  readonly storage: KeyValueStorage;
  readonly openPort: OpenPort;
  readonly beep: () => void;
  /** The page's origin, where an app must run for the page to hear it. */
  readonly origin?: string;
  readonly timers?: Timers;
  /** When the page is drawn again; about sixty times a second on `timers` when not given. */
  readonly redraws?: RedrawScheduler;
}
