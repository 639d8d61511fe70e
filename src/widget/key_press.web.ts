// Web variant of ./key_press.ts.

import type { KeyPressHandlers } from './key_press';

export type { KeyPressHandlers } from './key_press';

interface KeyEventLike extends FocusEventLike {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

interface FocusEventLike {
  target?: { matches?: (selector: string) => boolean };
}

/** Whether the browser would show a focus indication: a focus that a keyboard, not a pointer, gave. */
function focusVisible(event: FocusEventLike): boolean {
  try {
    return event.target?.matches?.(':focus-visible') === true;
  } catch {
    return false;
  }
}

/**
 * A focused button's key events. A key it takes is kept from the browser,
 * which would otherwise turn it into a click as well.
 */
export function keyPressProps({ keyDown, keyUp, focusChange }: KeyPressHandlers): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      // A key on a button that a pointer focused makes the browser show its focus from now on.
      if (focusVisible(event)) focusChange(true, true);
      if (keyDown(event.key ?? '', event.repeat === true)) event.preventDefault?.();
    },
    onKeyUp: (event: KeyEventLike) => {
      if (keyUp(event.key ?? '')) event.preventDefault?.();
    },
    onFocus: (event: FocusEventLike) => focusChange(true, focusVisible(event)),
    onBlur: () => focusChange(false, false),
  };
}

/**
 * A white ring just outside the button while it has the keyboard's focus: an
 * outline, so that it moves nothing, and drawn only then, so that the looks of
 * a touch stay as they are.
 */
export const keyboardFocusStyle: object | undefined = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: '#FFFFFF',
  outlineOffset: 2,
};
