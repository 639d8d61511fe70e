import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  allowClosing,
  dialogOfRoute,
  isClosingByApp,
  renderPage,
  rootNavigation,
  routeRemoved,
  type RootRoutes,
} from '../util/routes';

const Stack = createNativeStackNavigator<RootRoutes>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', primary: '#2196F3' },
};

function PageRoute({ route }: NativeStackScreenProps<RootRoutes, 'page'>) {
  const { routeId } = route.params;
  useEffect(() => () => routeRemoved(routeId), [routeId]);
  return renderPage(routeId);
}

function DialogRoute({ route, navigation }: NativeStackScreenProps<RootRoutes, 'dialog'>) {
  const { routeId } = route.params;
  const spec = dialogOfRoute(routeId);
  const insets = useSafeAreaInsets();

  useEffect(() => () => routeRemoved(routeId), [routeId]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const backListener = spec?.backListener;
        if (!backListener || isClosingByApp(routeId)) return;
        event.preventDefault();
        Promise.resolve()
          .then(backListener)
          .then(
            (close) => {
              if (!close) return;
              allowClosing(routeId);
              navigation.dispatch(event.data.action);
            },
            () => {
              // A failing listener keeps the dialog open.
            },
          );
      }),
    [navigation, routeId, spec],
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      {/* The dimmed area outside the dialog's layer: a tap there asks to dismiss. */}
      <Pressable
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => navigation.goBack()}
      />
      <View
        style={[
          styles.layer,
          { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
        ]}
      >
        {spec?.render()}
      </View>
    </View>
  );
}

/** The screen stack: the home screen at the bottom, pages and dialogs pushed above it. */
export function RootNavigator({ home }: { home: ComponentType }) {
  return (
    <NavigationContainer ref={rootNavigation} theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={home} />
        <Stack.Screen name="page" component={PageRoute} />
        <Stack.Screen
          name="dialog"
          component={DialogRoute}
          options={{ presentation: 'containedTransparentModal', animation: 'fade' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  layer: { position: 'absolute' },
});
