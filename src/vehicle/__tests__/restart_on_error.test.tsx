/*
 * Checks the guard that replaces failed content with a note and mounts it again after a second. A
 * content component throws as long as a flag is set; the test clears the flag and moves fake time
 * across the restart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RestartOnError } from '../ui/restart_on_error';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RestartOnError', () => {
  it('shows a note when its content fails, and a second later starts the content afresh', () => {
    // React reports caught render errors through console.error, so it is muted here and restored
    // in the finally block.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    const mounts = jest.fn();
    function Content() {
      // React calls a state initialiser only when it creates state, so this spy counts fresh
      // mounts and not redraws.
      useState(mounts);
      if (broken) throw new Error('drawing failed');
      return <Text testID="content">drawn</Text>;
    }
    try {
      render(
        <RestartOnError>
          <Content />
        </RestartOnError>,
      );
      expect(screen.getByTestId('vehicle-restarting')).toBeTruthy();
      broken = false;
      const mountsWhileBroken = mounts.mock.calls.length;
      act(() => jest.advanceTimersByTime(999));
      expect(screen.queryByTestId('content')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('content').props.children).toBe('drawn');
      // A fresh start: the content's state was made again, not kept.
      expect(mounts.mock.calls.length).toBeGreaterThan(mountsWhileBroken);
    } finally {
      quiet.mockRestore();
    }
  });
});
