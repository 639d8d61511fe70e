import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageTransition } from './page_transition';
import { currentRoutes, requestDismissTop, subscribeRoutes, type Route } from '../util/routes';

/** A page route: opaque; a covered page stays mounted but is not drawn. */
function PageLayer({ route, covered }: { route: Route; covered: boolean }) {
  return <PageTransition style={[styles.page, covered ? styles.hidden : null]}>{route.render()}</PageTransition>;
}

/** A dialog route: the screens behind are dimmed; the dialog's layer keeps to the safe area. */
function DialogLayer({ route }: { route: Route }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => {
          if (route.dialog?.barrierDismissible) requestDismissTop();
        }}
      />
      <View style={[styles.layer, { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right }]}>
        {route.render()}
      </View>
    </View>
  );
}

/**
 * The screen stack: the home screen at the bottom for the whole process,
 * pages and dialogs above it. Covered pages stay mounted and keep their
 * state; the back key goes to the topmost route first.
 */
export function RootNavigator({ home: Home }: { home: ComponentType }) {
  // The same routes when the first screen is drawn into HTML at build time: none above the home screen.
  const routes = useSyncExternalStore(subscribeRoutes, currentRoutes, currentRoutes);
  const topPage = routes.reduce((found, route, index) => (route.kind === 'page' ? index : found), -1);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', requestDismissTop);
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, topPage >= 0 ? styles.hidden : null]}>
        <Home />
      </View>
      {routes.map((route, index) =>
        route.kind === 'page' ? (
          <PageLayer key={route.id} route={route} covered={index < topPage} />
        ) : (
          <DialogLayer key={route.id} route={route} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: '#FFFFFF' },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  layer: { position: 'absolute' },
});
