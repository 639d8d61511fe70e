/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The whole app as a phone runs it, for the Android and iOS preset suites:
 * the application frame with the tab shell, the platform's screen stack and
 * the toast layer. The suite mocks the device modules it does not look at:
 *
 *   jest.mock('<root>/src/platform/sensors', () => require('<root>/src/platform/sensors/fake'));
 *   (the same for audio, files and camera), and the safe-area mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { settle } from './fresh_app';

type HostElement = ReturnType<typeof screen.getByTestId>;

/** A phone window: its logical size and the user's text-size factor. */
export function setWindow({ width, height, fontScale }: { width: number; height: number; fontScale: number }): void {
  const metrics = { width, height, scale: 3, fontScale };
  (Dimensions as unknown as { set(dims: object): void }).set({ window: metrics, screen: metrics });
}

/** The size a text is drawn at: its font size, times the text scale unless the text turns scaling off. */
export function drawnFontSize(text: HostElement, textScale: number): number {
  const size = StyleSheet.flatten(text.props.style)?.fontSize;
  if (typeof size !== 'number') throw new Error('the text has no font size');
  return text.props.allowFontScaling === false ? size : size * textScale;
}

export async function renderAppOnPhone() {
  const { MyApp } = require('../main') as typeof import('../main');
  render(<MyApp />);
  await act(async () => {
    await settle(20);
  });
}

/** The screens of the platform's stack, bottom first. */
export function stackScreens(): HostElement[] {
  const stack = screen.UNSAFE_getByType('RNSScreenStack' as never);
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
