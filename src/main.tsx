import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IndexPage } from './page/index_page';
import { SpUtil } from './util/sp_util';
import { PAGE_BACKGROUND } from './widget/theme';
import { PhoneColumn } from './widget/phone_column';
import { RootNavigator } from './widget/root_navigator';
import { ToastLayer } from './widget/toast_layer';

/**
 * The root of the user interface: the screen stack with the home screen, and
 * the toast layer above every route, in the window or its phone column.
 */
export function MyApp() {
  SpUtil.init().catch(() => {
    // Screens still show; every later reader meets the closed store.
  });
  return (
    <SafeAreaProvider>
      <PhoneColumn background={PAGE_BACKGROUND}>
        <View style={styles.fill}>
          <RootNavigator home={IndexPage} />
          <ToastLayer />
        </View>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
