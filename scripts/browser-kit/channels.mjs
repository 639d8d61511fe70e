// The names of the page channels that stand in for the radio and for the
// native side: the app posts its broadcasts on the first, the simulated native
// side reports what it heard on the second.

export const AIR_CHANNEL = 'carkey-air';
export const PHONE_CHANNEL = 'carkey-phone';

/** Both names, as the page-side recorders take them. */
export const CHANNEL_NAMES = { air: AIR_CHANNEL, phone: PHONE_CHANNEL };
