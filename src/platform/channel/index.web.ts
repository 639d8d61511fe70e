// Web variant of ./index.ts: always the simulated native side, also on the page's broadcast channels.
import { nativeSide } from './channels';
import type { MethodChannel } from './method_channel';
import { SideChannel } from './side_channel';
import { connectBroadcastChannels } from './web_broadcast';

export * from './api';

connectBroadcastChannels(nativeSide);

/** The app's end of the advertiser channel, served by the simulated native side. */
export function openAdvertiserChannel(): MethodChannel {
  return new SideChannel(nativeSide);
}
