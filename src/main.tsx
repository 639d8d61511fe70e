import { registerRootComponent } from 'expo';
import { lazy, Suspense } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IndexPage } from './page/index_page';
import { SpUtil } from './util/sp_util';
import { RootNavigator } from './widget/root_navigator';
import { ToastLayer } from './widget/toast_layer';

/** The root of the user interface: the screen stack with the home screen, and the toast layer above every route. */
export function MyApp() {
  SpUtil.init().catch(() => {
    // Screens still show; every later reader meets the closed store.
  });
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <RootNavigator home={IndexPage} />
        <ToastLayer />
      </View>
    </SafeAreaProvider>
  );
}

// The web build also serves the virtual vehicle at /vehicle, loaded only there.
const VehicleApp = lazy(() => import('./vehicle/vehicle_app'));

function WebVehicle() {
  return (
    <Suspense fallback={null}>
      <VehicleApp />
    </Suspense>
  );
}

function isVehiclePage(): boolean {
  return Platform.OS === 'web' && typeof location !== 'undefined' && location.pathname.replace(/\/+$/, '') === '/vehicle';
}

export function main(): void {
  registerRootComponent(isVehiclePage() ? WebVehicle : MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
