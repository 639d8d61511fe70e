import { pageWide } from '../page_wide';
import { SimulatedNativeSide } from './simulated_native_side';
import type { SimulatedNativeSideApi } from './types';

export const ADVERTISER_CHANNEL = 'CarKeyListener';

/**
 * The simulated native side; it serves the channel wherever the radio module
 * is not linked. A web page has one: the start-up sender's bundle makes it,
 * the app's bundle takes it over.
 */
export const nativeSide: SimulatedNativeSideApi = pageWide(
  'nativeSide',
  () => new SimulatedNativeSide(ADVERTISER_CHANNEL),
);
