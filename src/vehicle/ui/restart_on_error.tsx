import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Palette } from './palette';

const RESTART_MS = 1000;

interface RestartOnErrorState {
  failed: boolean;
  generation: number;
}

/**
 * The last guard of the page: if its whole content fails to draw, it is
 * started afresh a moment later (a new session, listening again), instead
 * of leaving a blank page that hears nothing.
 */
export class RestartOnError extends Component<{ children: ReactNode }, RestartOnErrorState> {
  state: RestartOnErrorState = { failed: false, generation: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): Partial<RestartOnErrorState> {
    return { failed: true };
  }

  componentDidCatch(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 })),
      RESTART_MS,
    );
  }

  componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  render() {
    if (this.state.failed) {
      return (
        <Text testID="vehicle-restarting" style={styles.note}>
          The page failed and starts again.
        </Text>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  note: { color: Palette.bad, fontSize: 14, margin: 12 },
});
