import { useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { EventBus, ReplaceBean } from '../util/EventBus';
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

// On the web: no scrolling, text selection or callout may take over a held finger.
const webTouchStyle =
  Platform.OS === 'web'
    ? ({ touchAction: 'none', userSelect: 'none', WebkitTouchCallout: 'none' } as object)
    : undefined;

/**
 * A button that acts at touch-down, from the raw touch events: a held
 * finger acts once, release runs only the release steps, and a cancelled
 * touch runs none.
 */
export function CustomBtn(props: CustomBtnProps) {
  const [state] = useState(() => new _CustomBtnState());
  useStateObject(state);

  return (
    <View
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={webTouchStyle}
      {...rawTouchProps(
        () => state.touchDown(props),
        () => state.touchUp(props),
      )}
      {...({ onContextMenu: (e: { preventDefault?: () => void }) => e.preventDefault?.() } as object)}
    >
      {state.isPressed ? props.selectChild : props.normalChild}
    </View>
  );
}
