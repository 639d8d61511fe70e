import { linkedCarKeyRadio } from '../car_key_radio';
import { ADVERTISER_CHANNEL, nativeSide } from './channels';
import { createDeviceNativeSide } from './device_side';
import type { MethodChannel } from './method_channel';
import { noticeMissingRadioModule } from './missing_module_notice';
import { SideChannel } from './side_channel';

export * from './api';

const radio = linkedCarKeyRadio();
// Made with the process, so that its radio-state listener is in place from the start: a report made
// before the app has installed its handler gets the missing-handler answer.
const deviceSide = radio ? createDeviceNativeSide(ADVERTISER_CHANNEL, radio) : undefined;
if (!deviceSide) noticeMissingRadioModule();

/** The app's end of the advertiser channel: the device side where the radio module is linked, else the simulated side. */
export function openAdvertiserChannel(): MethodChannel {
  return new SideChannel(deviceSide ?? nativeSide);
}
