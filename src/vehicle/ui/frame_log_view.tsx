import { StyleSheet, Text, View } from 'react-native';

import { commandLabel } from '../commands';
import { valueText } from '../display_text';
import type { LogRow } from '../frame_log';
import type { Verdict } from '../receiver';
import { PanelButton } from './panel_button';
import { Section } from './section';
import { Mono, Palette } from './theme';

function verdictColour(verdict: Verdict): string {
  switch (verdict.kind) {
    case 'accepted':
    case 'learned':
      return Palette.good;
    case 'refused':
    case 'invalid':
      return Palette.bad;
    default:
      return Palette.muted;
  }
}

function Field({ name, value, testID }: { name: string; value: string; testID: string }) {
  return (
    <Text style={styles.field}>
      <Text style={styles.fieldName}>{name} </Text>
      <Text testID={testID} style={Mono}>
        {value}
      </Text>
    </Text>
  );
}

function LogEntry({ row }: { row: LogRow }) {
  const { decoded, verdict, frame } = row.reception;
  const fields = decoded.fields;
  return (
    <View testID="vehicle-log-entry" style={styles.entry}>
      <View style={styles.verdictLine}>
        <Text testID="log-verdict" style={[styles.verdict, { color: verdictColour(verdict) }]}>
          {row.verdict}
        </Text>
        {row.count > 1 && (
          <Text testID="log-count" style={styles.count}>
            ×{row.count}
          </Text>
        )}
      </View>
      {fields ? (
        <View style={styles.fields}>
          <Field name="header" value={fields.hex.header.join(' ')} testID="log-header" />
          <Field name="code" value={fields.hex.code.join(' ')} testID="log-code" />
          <Field name="counter" value={fields.hex.counter} testID="log-counter" />
          <Field name="command" value={`${fields.hex.command} ${commandLabel(fields.command)}`} testID="log-command" />
          <Field name="check" value={fields.hex.check} testID="log-check" />
        </View>
      ) : (
        <Field name="received" value={valueText(frame)} testID="log-raw" />
      )}
    </View>
  );
}

/** The frames heard, newest first. */
export function FrameLogView({ rows, onClear }: { rows: readonly LogRow[]; onClear: () => void }) {
  return (
    <Section title="Frames heard">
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
  entry: { borderTopWidth: 1, borderTopColor: Palette.line, paddingTop: 5 },
  verdictLine: { flexDirection: 'row', justifyContent: 'space-between' },
  verdict: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  count: { fontSize: 12, color: Palette.muted },
  fields: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  field: { fontSize: 12, color: Palette.ink },
  fieldName: { color: Palette.muted },
});
