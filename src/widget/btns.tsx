import { useState, type ReactNode } from 'react';
import { Platform, View, type GestureResponderEvent } from 'react-native';

import { EventBus, ReplaceBean } from '../util/EventBus';
import { StateObject, useStateObject } from './state_object';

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

  touchDown(props: CustomBtnProps): void {
    if (props.postReplace) EventBus.getDefault().post(new ReplaceBean(true));
    props.onPressChange?.(true);
    this.setState(() => {
      this.isPressed = true;
    });
    props.onPress?.();
  }

  touchUp(props: CustomBtnProps): void {
    if (props.postReplace) EventBus.getDefault().post(new ReplaceBean(false));
    props.onPressChange?.(false);
    this.setState(() => {
      this.isPressed = false;
    });
  }
}

type PointerLike = GestureResponderEvent & {
  currentTarget: { setPointerCapture?: (id: number) => void };
  nativeEvent: { pointerId?: number };
};

// On the web: no scrolling, text selection or callout may take over a held finger.
const webTouchStyle =
  Platform.OS === 'web'
    ? ({ touchAction: 'none', userSelect: 'none', WebkitTouchCallout: 'none' } as object)
    : undefined;

/**
 * A button that acts at touch-down, from the raw pointer events: a held
 * finger acts once, release runs only the release steps, and a cancelled
 * touch runs none.
 */
export function CustomBtn(props: CustomBtnProps) {
  const [state] = useState(() => new _CustomBtnState());
  useStateObject(state);

  const onPointerDown = (event: PointerLike) => {
    // Keep receiving this pointer's release even when it leaves the button (a mouse on the web).
    const pointerId = event.nativeEvent?.pointerId;
    if (pointerId !== undefined) {
      try {
        event.currentTarget?.setPointerCapture?.(pointerId);
      } catch {
        // Not every platform lets a view capture a pointer.
      }
    }
    state.touchDown(props);
  };

  return (
    <View
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={webTouchStyle}
      onPointerDown={onPointerDown as never}
      onPointerUp={() => state.touchUp(props)}
      {...({ onContextMenu: (e: { preventDefault?: () => void }) => e.preventDefault?.() } as object)}
    >
      {state.isPressed ? props.selectChild : props.normalChild}
    </View>
  );
}
