import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { SpUtil } from './util/sp_util';

export function MyApp() {
  SpUtil.init().catch(() => {
    // Screens still show; every later reader meets the closed store.
  });
  return (
    <View style={{ flex: 1, backgroundColor: '#00034A', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Velorin</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
