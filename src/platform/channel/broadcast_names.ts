/** The web build's broadcast channels (see web_broadcast.ts); the vehicle page listens on them too. */
export const AIR_CHANNEL = 'carkey-air';
export const PHONE_CHANNEL = 'carkey-phone';
