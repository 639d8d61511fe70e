import { useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { EventBus, ReplaceBean } from '../util/EventBus';
import { keyboardFocusStyle, keyPressProps } from './key_press';
import { StateObject, useStateObject } from './state_object';
import { rawTouchProps } from './touch_events';

export interface CustomBtnProps {
  /** Look while a finger is down. */
  selectChild: ReactNode;
  /** Look otherwise. */
  normalChild: ReactNode;
  /** Runs at touch-down. */
  onPress?: () => void;
  /** Told true at touch-down and false at release. */
  onPressChange?: (isDown: boolean) => void;
  /** Announce touch-down and release on the event bus. */
  postReplace: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export class _CustomBtnState extends StateObject {
  isPressed = false;
  /** The button shows that it has the keyboard's focus. */
  isFocusShown = false;
  /** The key (Enter or Space) holding the button down from a keyboard. */
  private keyHeld: string | undefined;

  touchDown(props: CustomBtnProps): void {
    // The command first: the press state and the pressed look are only shown, later, and must not hold it up.
    props.onPress?.();
    if (props.postReplace) EventBus.getDefault().post(new ReplaceBean(true));
    props.onPressChange?.(true);
    this.setState(() => {
      this.isPressed = true;
    });
  }

  touchUp(props: CustomBtnProps): void {
    if (props.postReplace) EventBus.getDefault().post(new ReplaceBean(false));
    props.onPressChange?.(false);
    this.setState(() => {
      this.isPressed = false;
    });
  }

  /**
   * Enter or Space on the focused button is a touch-down: one per press,
   * none for the repeats of a held key or for a second key meanwhile.
   */
  keyDown(props: CustomBtnProps, key: string, repeat: boolean): boolean {
    if (!PRESS_KEYS.has(key)) return false;
    if (repeat || this.keyHeld !== undefined) return true;
    this.keyHeld = key;
    this.touchDown(props);
    return true;
  }

  /** Lifting the key that pressed the button is its release. */
  keyUp(props: CustomBtnProps, key: string): boolean {
    if (!PRESS_KEYS.has(key)) return false;
    if (key === this.keyHeld) this.keyReleased(props);
    return true;
  }

  /** Focus gained or lost; a key that still holds the button releases it when the focus leaves. */
  focusChange(props: CustomBtnProps, focused: boolean, shown: boolean): void {
    if (!focused && this.keyHeld !== undefined) this.keyReleased(props);
    if (shown !== this.isFocusShown)
      this.setState(() => {
        this.isFocusShown = shown;
      });
  }

  private keyReleased(props: CustomBtnProps): void {
    this.keyHeld = undefined;
    this.touchUp(props);
  }
}

const PRESS_KEYS: ReadonlySet<string> = new Set(['Enter', ' ']);

// On the web: no scrolling, text selection or callout may take over a held finger.
const webTouchStyle =
  Platform.OS === 'web'
    ? ({ touchAction: 'none', userSelect: 'none', WebkitTouchCallout: 'none' } as object)
    : undefined;

/**
 * A button that acts at touch-down, from the raw touch events: a held
 * finger acts once, release runs only the release steps, and a cancelled
 * touch runs none. Where a keyboard reaches it, Enter or Space on it is a
 * touch-down and lifting the key its release.
 */
export function CustomBtn(props: CustomBtnProps) {
  const [state] = useState(() => new _CustomBtnState());
  useStateObject(state);

  return (
    <View
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={[webTouchStyle, state.isFocusShown ? keyboardFocusStyle : undefined]}
      {...rawTouchProps(
        () => state.touchDown(props),
        () => state.touchUp(props),
      )}
      {...keyPressProps({
        keyDown: (key, repeat) => state.keyDown(props, key, repeat),
        keyUp: (key) => state.keyUp(props, key),
        focusChange: (focused, shown) => state.focusChange(props, focused, shown),
      })}
      {...({ onContextMenu: (e: { preventDefault?: () => void }) => e.preventDefault?.() } as object)}
    >
      {state.isPressed ? props.selectChild : props.normalChild}
    </View>
  );
}
