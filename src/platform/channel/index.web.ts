import { nativeSide } from './channels';
import { connectBroadcastChannels } from './web_broadcast';

export * from './api';

connectBroadcastChannels(nativeSide);
