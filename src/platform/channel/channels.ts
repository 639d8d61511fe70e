import { SimulatedNativeSide } from './simulated_native_side';
import type { SimulatedNativeSideApi } from './types';

export const ADVERTISER_CHANNEL = 'CarKeyListener';

/** The simulated native side; it serves the channel wherever the radio module is not linked. */
export const nativeSide: SimulatedNativeSideApi = new SimulatedNativeSide(ADVERTISER_CHANNEL);
