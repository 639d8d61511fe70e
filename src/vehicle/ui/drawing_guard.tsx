import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Palette } from './palette';

interface DrawingGuardProps {
  /** A new value tries the drawing again. */
  retryKey: unknown;
  children: ReactNode;
}

interface DrawingGuardState {
  failed: boolean;
  seenKey: unknown;
}

/**
 * Keeps a part of the page whose drawing failed from taking the page down
 * with it: the part shows a note instead, and is drawn again with the next
 * change. What the page hears does not depend on drawing, so it goes on.
 */
export class DrawingGuard extends Component<DrawingGuardProps, DrawingGuardState> {
  state: DrawingGuardState = { failed: false, seenKey: this.props.retryKey };

  static getDerivedStateFromProps(
    props: DrawingGuardProps,
    state: DrawingGuardState,
  ): Partial<DrawingGuardState> | null {
    return props.retryKey === state.seenKey ? null : { failed: false, seenKey: props.retryKey };
  }

  static getDerivedStateFromError(): Partial<DrawingGuardState> {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Text testID="vehicle-draw-failed" style={styles.note}>
        This part could not be drawn; it is drawn again at the next change.
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  note: { color: Palette.bad, fontSize: 12, marginHorizontal: 12, marginTop: 10 },
});
