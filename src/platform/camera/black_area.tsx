import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
});

/** What the scanner shows while the camera is not (or not yet) giving a picture. */
export function BlackArea({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.black, style]}>{children}</View>;
}

interface BoundaryProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A camera that cannot start (missing native module, a chunk that failed to
 * load, a throwing camera component) leaves a black area rather than taking
 * the screen down with it.
 */
export class BlackOnError extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <BlackArea style={this.props.style} /> : this.props.children;
  }
}
