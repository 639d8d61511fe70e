/*
 * Takes advertisement text typed or pasted by the user, hands it to the hear callback when the
 * button is pressed, and shows what came of it. The outcome is either a refusal, explained from a
 * table of reasons, or a recognised form together with the verdict on its frame. Parsing and
 * judging happen behind hear; the code here only turns the outcome into words.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MAX_PASTED_CHARS } from '../../util/air_format';
import { hexByte } from '../hex';
import type { PasteOutcome } from '../vehicle_session';
import { verdictText } from '../verdict_text';
import { PanelButton } from './panel_button';
import { Section } from './section';
import { Palette } from './palette';
import { TextField } from './text_field';

/**
 * The key type is drawn from the failed outcomes of PasteOutcome, so a new reason there fails to
 * compile until it gets a text here.
 */
const REASONS: Record<Extract<PasteOutcome, { ok: false }>['reason'], string> = {
  'too-long': `Too long: at most ${MAX_PASTED_CHARS} characters (an advertisement is 31 bytes).`,
  'not-hex': 'Not hex: only the digits 0-9 and A-F, with spaces, colons or dashes between them.',
  'odd-length': 'An odd number of hex digits: every byte takes two.',
  'no-frame': 'No frame in it: paste the manufacturer data or the service UUID of the advertisement.',
};

/**
 * With no default case, strict type checking flags a new form that has no text yet.
 */
function formText(outcome: Extract<PasteOutcome, { ok: true }>): string {
  switch (outcome.form) {
    case 'android': {
      // A missing id is shown as 0. For 0x1234 the shift hands 0x12 to the first hexByte; the
      // second gets the whole number and counts on hexByte to use its low byte.
      const company = outcome.companyId ?? 0;
      return `Android manufacturer data, company 0x${hexByte(company >> 8)}${hexByte(company)}`;
    }
    case 'ios':
      return 'iOS service UUID';
    case 'frame':
      return 'frame bytes';
  }
}

function outcomeText(outcome: PasteOutcome): string {
  return outcome.ok ? `${formText(outcome)}: ${verdictText(outcome.verdict)}` : REASONS[outcome.reason];
}

/** A real phone's broadcast, pasted from a BLE scanner app, heard as if it came over the radio. */
export function PastePanel({ hear }: { hear: (text: string) => PasteOutcome }) {
  const [text, setText] = useState('');
  // Undefined until the first press, which keeps the result line hidden. Editing the text does not
  // clear it, so it describes the text as it was at the last press.
  const [outcome, setOutcome] = useState<PasteOutcome>();
  return (
    <Section title="Pasted advertisement">
      <Text style={styles.help}>
        A phone&apos;s broadcast as a BLE scanner app shows it: the Android manufacturer data (0F FF FF FF …) or the iOS
        service UUID.
      </Text>
      <TextField
        testID="vehicle-paste"
        accessibilityLabel="Advertisement in hex"
        placeholder="hex, e.g. 0x0FFFFFFFB6BE5111A31F… or B6BE5111-A31F-…"
        multiline
        // One character over the limit is kept, so that an overlong paste is called too long rather than cut.
        maxLength={MAX_PASTED_CHARS + 1}
        value={text}
        onChangeText={setText}
      />
      <PanelButton
        title="Hear it"
        testID="vehicle-paste-hear"
        accessibilityLabel="Hear the pasted advertisement"
        onPress={() => setOutcome(hear(text))}
      />
      {outcome && (
        <Text
          testID="vehicle-paste-result"
          accessibilityLiveRegion="polite"
          style={[
            styles.result,
            { color: outcome.ok && outcome.verdict.kind === 'accepted' ? Palette.good : Palette.ink },
          ]}
        >
          {outcomeText(outcome)}
        </Text>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  help: { fontSize: 12, color: Palette.muted },
  result: { fontSize: 12 },
});
