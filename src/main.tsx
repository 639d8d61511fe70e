import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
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

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
