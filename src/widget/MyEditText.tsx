import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type DimensionValue,
  type ReturnKeyTypeOptions,
  type TextInputSelectionChangeEvent,
} from 'react-native';

import { CommUtil } from '../util/comm_util';
import { argb } from '../util/colors';
import { CODE_UNITS_PER_CHARACTER, DEFAULT_MAX_LENGTH, limitText } from '../util/text_limit';
import { guardInput } from './input_guard';

/** Holds the text of an EditText; the caller makes it, may preset it, and reads it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Focus handle of a field. */
export class FocusNode {
  private input: TextInput | null = null;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  unfocus(): void {
    this.input?.blur();
  }
}

type Alignment = 'centerLeft' | 'center';

export interface EditTextOptions {
  action?: ReturnKeyTypeOptions;
  backColor?: number;
  contentAlign?: Alignment;
  contentPadding?: { top?: number; bottom?: number; left?: number; right?: number };
  margin?: number;
  textAlign?: 'left' | 'center';
  enable?: boolean;
  focusNode?: FocusNode;
  maxLength?: number;
  maxLine?: number;
  hintMaxLines?: number;
  textSize?: number;
  radio?: number;
  // Accepted for callers; no screen passes them.
  backGround?: unknown;
  constraints?: unknown;
  height?: DimensionValue;
  type?: unknown;
  onSubmit?: (text: string) => void;
  onTextChange?: (text: string) => void;
}

/** A one-line text input in a filled box with rounded corners and a character limit. */
export function EditText({
  controller,
  hintText,
  options = {},
}: {
  controller: TextEditingController;
  hintText: string;
  options?: EditTextOptions;
}) {
  const { action = 'done', contentAlign = 'centerLeft', margin, enable = true } = options;
  const maxLength = options.maxLength ?? DEFAULT_MAX_LENGTH;
  // Made at the first build and used by every later one.
  const [ownFocus] = useState(() => new FocusNode());
  const focusNode = options.focusNode ?? ownFocus;
  const field = useLimitedText(controller, maxLength);

  return (
    <View style={[styles.outer, { margin, alignItems: contentAlign === 'center' ? 'center' : 'stretch' }]}>
      <TextInput
        ref={(node) => {
          field.attach(node);
          focusNode.attach(node);
        }}
        testID="edit-text"
        value={field.text}
        onSelectionChange={field.onSelectionChange}
        onChangeText={field.onChangeText}
        // The platform cuts what it inserts to this many code units before laying it out, on every way in
        // (typing, an input method, a paste, a drop); the limit in characters is applied to what arrives.
        maxLength={field.maxUnits}
        // Nothing a browser or a phone remembers belongs in a brand or a code field.
        autoComplete="off"
        placeholder={hintText}
        accessibilityLabel={hintText}
        placeholderTextColor="#999999"
        editable={enable}
        multiline={false}
        numberOfLines={1}
        returnKeyType={action}
        submitBehavior="blurAndSubmit"
        style={[styles.input, noFocusRing, fieldLook(options)]}
      />
    </View>
  );
}

/**
 * The controller's text, held to `maxLength` characters whichever way it
 * arrives: typed, through an input method, pasted or dropped.
 */
function useLimitedText(controller: TextEditingController, maxLength: number) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // Whether the next change replaces characters decides whether a too-long change is refused or cut.
  const selectionCollapsed = useRef(true);
  const input = useRef<TextInput | null>(null);
  const maxUnits = maxLength * CODE_UNITS_PER_CHARACTER;
  useEffect(
    () =>
      guardInput(input.current, maxUnits, {
        insert: (inserted, start, end) => {
          const before = controller.text;
          const next = before.slice(0, start) + inserted + before.slice(end);
          controller.setText(limitText(before, next, maxLength, { selectionCollapsed: start === end }));
        },
        editStarts: (replacing) => {
          selectionCollapsed.current = !replacing;
        },
      }),
    [controller, maxLength, maxUnits],
  );
  return {
    text,
    maxUnits,
    attach: (node: TextInput | null) => {
      input.current = node;
    },
    onSelectionChange: ({ nativeEvent: { selection } }: TextInputSelectionChangeEvent) => {
      selectionCollapsed.current = selection.start === selection.end;
    },
    onChangeText: (typed: string) => {
      controller.setText(
        limitText(controller.text, typed, maxLength, { selectionCollapsed: selectionCollapsed.current }),
      );
    },
  };
}

/** The field's fill, corners, text size and alignment and inner spacing, from its options. */
function fieldLook({
  backColor = 0xffffffff,
  textAlign = 'left',
  textSize = 45,
  radio = 15,
  contentPadding,
}: EditTextOptions) {
  const padding = contentPadding ?? { top: 8, bottom: 8, left: 12, right: 12 };
  return {
    backgroundColor: argb(backColor),
    borderRadius: radio,
    fontSize: CommUtil.fontSize(textSize),
    textAlign,
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
    paddingRight: padding.right ?? 0,
  };
}

// The field draws no line around itself in any state: on the web neither the browser's focus ring.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as object) : undefined;

const styles = StyleSheet.create({
  // The outer box takes the room its parent gives it and holds the field at its alignment.
  outer: { flexGrow: 1, justifyContent: 'center' },
  input: { color: '#333333', borderWidth: 0, alignSelf: 'stretch', flexGrow: 1, textAlignVertical: 'center' },
});
