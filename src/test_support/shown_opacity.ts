import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type HostElement = ReturnType<typeof screen.getByTestId>;

/** How opaque an element is drawn: the product of its own opacity and that of every view around it. */
export function shownOpacity(element: HostElement): number {
  let opacity = 1;
  for (let node: HostElement | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const own = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}
