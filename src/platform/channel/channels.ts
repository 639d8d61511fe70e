import { SimulatedNativeSide } from './simulated_native_side';

export const ADVERTISER_CHANNEL = 'CarKeyListener';

/** The simulated native side; it serves the channel wherever the radio module is not linked. */
export const nativeSide = new SimulatedNativeSide(ADVERTISER_CHANNEL);
