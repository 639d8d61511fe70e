/**
 * Queries over what the app hands a phone's platform, for the Android and
 * iOS preset suites: the screens of react-native-screens' stack, which is
 * drawn above what, and the size text is drawn at.
 */
import { StyleSheet } from 'react-native';

import type { ScreenApp } from './fresh_app';

type HostElement = ReturnType<ScreenApp['screen']['getByTestId']>;

/** The screens of the platform's stack, bottom first. */
export function stackScreens(app: ScreenApp): HostElement[] {
  const stack = app.screen.UNSAFE_getByType('RNSScreenStack' as never);
  return stack.findAll((node: HostElement) => node.type === 'RNSScreen', { deep: false });
}

/** The stack screen that holds the element. */
export function screenOf(element: HostElement): HostElement {
  let node: HostElement | null = element;
  while (node && node.type !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error('the element lies in no screen of the stack');
  return node;
}

function ancestors(element: HostElement): HostElement[] {
  const chain: HostElement[] = [];
  for (let node: HostElement | null = element; node; node = node.parent) chain.unshift(node);
  return chain;
}

/** Whether `upper` is drawn above `lower`: in their nearest shared parent its branch comes later. */
export function drawnAbove(upper: HostElement, lower: HostElement): boolean {
  const a = ancestors(upper);
  const b = ancestors(lower);
  let shared = 0;
  while (shared < a.length && shared < b.length && a[shared] === b[shared]) shared += 1;
  if (shared === 0 || shared === a.length || shared === b.length) return false;
  const siblings = a[shared - 1].children;
  return siblings.indexOf(a[shared]) > siblings.indexOf(b[shared]);
}

/** The size a text is drawn at: its font size, times the text scale unless the text turns scaling off. */
export function drawnFontSize(text: HostElement, textScale: number): number {
  const size = StyleSheet.flatten(text.props.style)?.fontSize;
  if (typeof size !== 'number') throw new Error('the text has no font size');
  return text.props.allowFontScaling === false ? size : size * textScale;
}

/**
 * Texts sized by the font-size rule, each as found in a freshly shown app and
 * with its size in design units: on a window 360 wide each must be drawn at a
 * third of that size, whatever the text scale.
 */
export const RULE_SIZED_TEXTS: [string, (app: ScreenApp) => HostElement, number][] = [
  ['a tab label', (app) => app.screen.getByText('设置'), 30],
  [
    'the brand editor field',
    (app) => {
      app.press('tab-1');
      app.press('row-4');
      return app.screen.getByTestId('edit-text');
    },
    45,
  ],
];

/** Gives the process's window a phone's logical size and the user's text-size factor. */
export function setPhoneWindow(size: { width: number; height: number; fontScale: number }): void {
  // The window module of the current process (the test's own import would be an earlier one's).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const metrics = { ...size, scale: 3 };
  (Dimensions as unknown as { set(dims: object): void }).set({ window: metrics, screen: metrics });
}
