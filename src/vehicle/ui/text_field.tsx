import type { CSSProperties } from 'react';

import { Palette } from './palette';

// Placeholders can only be coloured from a style sheet; React puts it in the page's head once.
const RULES = `.vehicle-text-field::placeholder { color: ${Palette.muted}; opacity: 1; }`;

export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  accessibilityLabel: string;
  /** Several lines (a `<textarea>`) instead of one. */
  multiline?: boolean;
  maxLength?: number;
}

/** A text field for the web page, for typing code-like text: monospaced, no capitals or corrections. */
export function TextField({
  value,
  onChangeText,
  placeholder,
  testID,
  accessibilityLabel,
  multiline,
  maxLength,
}: TextFieldProps) {
  const common = {
    className: 'vehicle-text-field',
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    placeholder,
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
    dir: 'auto',
    maxLength,
    value,
  } as const;
  return (
    <>
      <style href="vehicle-text-field" precedence="default">
        {RULES}
      </style>
      {multiline ? (
        <textarea
          {...common}
          rows={2}
          onChange={(event) => onChangeText(event.target.value)}
          style={styles.multiline}
        />
      ) : (
        <input type="text" {...common} onChange={(event) => onChangeText(event.target.value)} style={styles.field} />
      )}
    </>
  );
}

const field: CSSProperties = {
  boxSizing: 'border-box',
  margin: 0,
  paddingBlock: 6,
  paddingInline: 8,
  border: `1px solid ${Palette.line}`,
  borderRadius: 6,
  backgroundColor: 'transparent',
  color: Palette.ink,
  fontFamily: 'monospace, monospace',
  fontSize: 13,
  lineHeight: 'normal',
  appearance: 'none',
};

const styles = {
  field,
  multiline: { ...field, minHeight: 44, resize: 'none' },
} satisfies Record<string, CSSProperties>;
