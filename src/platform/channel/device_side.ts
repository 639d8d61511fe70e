import { getBatteryLevelAsync } from 'expo-battery';
import { AppState } from 'react-native';

import type { CarKeyRadioModule } from '../car_key_radio';
import { DeviceNativeSide } from './device_native_side';

/** The device side over the linked radio module, expo-battery and the app's lifecycle. */
export function createDeviceNativeSide(channelName: string, module: CarKeyRadioModule): DeviceNativeSide {
  return new DeviceNativeSide(channelName, module, {
    readBatteryLevel: getBatteryLevelAsync,
    onAppActive(listener) {
      AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
    },
  });
}
