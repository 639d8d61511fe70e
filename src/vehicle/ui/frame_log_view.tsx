/*
 * Draws the list of heard frames from a log snapshot that the caller passes in; nothing here keeps
 * state. The snapshot gives the tally line above the list and the rows, and each row goes to a
 * memoised entry that picks its colour, its body and an optional source line. Clearing is handed
 * back through the callback, so the list empties only once the caller passes a new snapshot.
 */
import { memo, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { commandLabel } from '../commands';
import type { LogRow, LogView } from '../frame_log';
import type { AirSource } from '../receiver';
import { PanelButton } from './panel_button';
import { Section } from './section';
import { Palette, SYSTEM_FONT } from './palette';

function verdictColour(kind: LogRow['verdictKind']): string {
  switch (kind) {
    case 'note':
      return Palette.warn;
    case 'accepted':
    case 'learned':
      return Palette.good;
    case 'refused':
    case 'invalid':
      return Palette.bad;
    // A kind not named above ends up here, so one added to the type later still compiles and shows
    // muted.
    default:
      return Palette.muted;
  }
}

/**
 * The test id sits on the value alone, so a test reads it without the name and the space after it.
 */
function Field({ name, value, testID }: { name: string; value: string; testID: string }) {
  return (
    <span style={DOM.field}>
      <span style={DOM.fieldName}>{name} </span>
      <span data-testid={testID} style={DOM.mono}>
        {value}
      </span>
    </span>
  );
}

/**
 * Keyed by the whole union, so a new source without a text here fails to compile.
 */
const SOURCE_TEXT: Record<AirSource, string> = {
  'pasted-android': 'pasted Android manufacturer data',
  'pasted-ios': 'pasted iOS service UUID',
  'pasted-frame': 'pasted frame bytes',
};

// A flood replaces every row at every drawing: rows are plain DOM elements,
// drawn once (a row never changes once it is older than the newest one), and
// laid out only when they come into view.
const LogEntry = memo(function LogEntry({ row }: { row: LogRow }) {
  // The memo compares the row by reference: a count going from 1 to 2 shows as ×2 only if the row
  // arrives as a new object, not one changed in place.
  const { fields } = row;
  return (
    <div data-testid="vehicle-log-entry" style={DOM.entry}>
      <div style={DOM.verdictLine}>
        <span data-testid="log-verdict" style={{ ...DOM.verdict, color: verdictColour(row.verdictKind) }}>
          {row.verdict}
        </span>
        {row.count > 1 && (
          <span data-testid="log-count" style={DOM.count}>
            ×{row.count}
          </span>
        )}
      </div>
      {row.verdictKind === 'note' ? null : fields ? (
        <div style={DOM.fields}>
          <Field name="header" value={fields.hex.header.join(' ')} testID="log-header" />
          <Field name="code" value={fields.hex.code.join(' ')} testID="log-code" />
          <Field name="counter" value={fields.hex.counter} testID="log-counter" />
          <Field name="command" value={`${fields.hex.command} ${commandLabel(fields.command)}`} testID="log-command" />
          <Field name="check" value={fields.hex.check} testID="log-check" />
        </div>
      ) : (
        <Field name="received" value={row.received} testID="log-raw" />
      )}
      {row.via && (
        <div data-testid="log-via" style={DOM.via}>
          {SOURCE_TEXT[row.via]}
        </div>
      )}
    </div>
  );
});

function tallyText({ rows, total, hidden }: LogView): string {
  const heard = `${total} ${total === 1 ? 'reception' : 'receptions'}`;
  // The two numbers have different units: one row may stand for several receptions, so 10 rows
  // shown and 5 receptions hidden can go with a total of 40.
  return hidden === 0 ? heard : `${heard}; the newest ${rows.length} rows are shown, ${hidden} earlier receptions not`;
}

/** The frames heard, newest first. */
export function FrameLogView({ log, onClear }: { log: LogView; onClear: () => void }) {
  const { rows } = log;
  // Rows are keyed by their id because new ones come in at the top; an index key would hand every
  // entry a different row each time and defeat the memo.
  return (
    <Section title="Frames heard">
      {log.total > 0 && (
        <Text testID="vehicle-log-tally" style={styles.tally}>
          {tallyText(log)}
        </Text>
      )}
      <View testID="vehicle-log" accessibilityLabel="Frames heard" style={styles.list}>
        {rows.length === 0 ? (
          <Text style={styles.empty}>Nothing heard yet. Press a button in the app.</Text>
        ) : (
          rows.map((row) => <LogEntry key={row.id} row={row} />)
        )}
      </View>
      <PanelButton
        title="Clear log"
        testID="vehicle-log-clear"
        accessibilityLabel="Clear the frame log"
        onPress={onClear}
        disabled={rows.length === 0}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  empty: { fontSize: 12, color: Palette.muted },
  tally: { fontSize: 12, color: Palette.muted },
});

/**
 * Plain style objects for the DOM elements above, which do not go through StyleSheet. An entry not
 * yet laid out takes 44px as its height, so the scroll length stays roughly right.
 */
const DOM = {
  entry: {
    display: 'flex',
    flexDirection: 'column',
    borderTop: `1px solid ${Palette.line}`,
    paddingTop: 5,
    fontFamily: SYSTEM_FONT,
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 44px',
  },
  verdictLine: { display: 'flex', flexDirection: 'row', justifyContent: 'space-between' },
  verdict: { fontSize: 13, fontWeight: 600, flexShrink: 1 },
  count: { fontSize: 12, color: Palette.muted },
  fields: { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  field: { fontSize: 12, color: Palette.ink },
  fieldName: { color: Palette.muted },
  mono: { fontFamily: 'monospace, monospace' },
  via: { fontSize: 11, color: Palette.muted },
} satisfies Record<string, CSSProperties>;
