/*
 * Lets the user act as the phone: set a battery level, report the radio, or make a call by name
 * with JSON arguments, each sent through the PhoneLink passed in. The rows hold only unsent input
 * in local state. The traffic list arrives as a prop and is drawn in the order given, so a sent
 * message shows up once the owner adds it there.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseCallArgs } from '../call_args';
import { valueText } from '../display_text';
import type { PhoneLink, PhoneTraffic } from '../phone_link';
import { PanelButton } from './panel_button';
import { RangeInput } from './range_input';
import { Section } from './section';
import { Mono, Palette } from './palette';
import { TextField } from './text_field';

/**
 * Testing the direction first narrows the type: only sent entries carry a message, and the others
 * have a method, a result and a detail. An answer to setBlueStatus that succeeded starts with "←
 * setBlueStatus ok".
 */
function trafficText(traffic: PhoneTraffic): string {
  if (traffic.direction === 'sent') return `→ ${valueText(traffic.message)}`;
  return `← ${traffic.method} ${traffic.ok ? 'ok' : 'error'} ${traffic.detail}`;
}

// The slider takes the row's free width; an input shrinks below its built-in width only when allowed to.
const SLIDER_STYLE = { flex: 1, minWidth: 0, height: 32 } as const;

function BatteryRow({ phone }: { phone: PhoneLink }) {
  // Local to the slider and starting at 50; dragging sends nothing, and only the Send button
  // passes the current level on.
  const [level, setLevel] = useState(50);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Battery</Text>
      <RangeInput
        testID="phone-battery"
        accessibilityLabel="Battery level"
        style={SLIDER_STYLE}
        min={0}
        max={100}
        value={level}
        onChange={setLevel}
      />
      <Text testID="phone-battery-level" style={[styles.level, Mono]}>
        {level}%
      </Text>
      <PanelButton
        title="Send"
        testID="phone-battery-send"
        accessibilityLabel="Send the battery level"
        onPress={() => phone.battery(level)}
      />
    </View>
  );
}

/**
 * The third button calls radio with no argument at all, which is a separate case from
 * radio(false).
 */
function RadioRow({ phone }: { phone: PhoneLink }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Radio</Text>
      <PanelButton title="On" testID="phone-radio-on" accessibilityLabel="Radio on" onPress={() => phone.radio(true)} />
      <PanelButton
        title="Off"
        testID="phone-radio-off"
        accessibilityLabel="Radio off"
        onPress={() => phone.radio(false)}
      />
      <PanelButton
        title="No argument"
        testID="phone-radio-none"
        accessibilityLabel="Radio call without an argument"
        onPress={() => phone.radio()}
      />
    </View>
  );
}

function CallRows({ phone }: { phone: PhoneLink }) {
  const [method, setMethod] = useState('');
  const [argsText, setArgsText] = useState('');
  // Undefined means there is nothing to complain about, and the error line is then not drawn.
  const [problem, setProblem] = useState<string>();

  // Both checks return before phone.call, so a blank name or bad JSON sends nothing and leaves the
  // typed text in place to be corrected.
  const send = () => {
    // The trimmed name is what gets sent; a name of spaces only counts as empty.
    const name = method.trim();
    if (name === '') return setProblem('Name a method to call.');
    const parsed = parseCallArgs(argsText);
    if (!parsed.ok) return setProblem(`Arguments are not JSON: ${parsed.error}`);
    // Clears the message of an earlier failed try, which would otherwise stay beside a call that
    // went out.
    setProblem(undefined);
    // The wrapper object keeps a JSON null apart from no argument: a parsed null goes as { value:
    // null }, an absent one as undefined.
    phone.call(name, parsed.present ? { value: parsed.value } : undefined);
  };

  return (
    <View style={styles.call}>
      <TextField
        testID="phone-call-method"
        accessibilityLabel="Method to call"
        placeholder="method, e.g. setBlueStatus"
        value={method}
        onChangeText={setMethod}
      />
      <TextField
        testID="phone-call-args"
        accessibilityLabel="Arguments as JSON"
        placeholder='arguments as JSON, e.g. true or "35"; empty for none'
        multiline
        value={argsText}
        onChangeText={setArgsText}
      />
      {problem !== undefined && (
        <Text testID="phone-call-error" style={styles.problem} accessibilityLiveRegion="polite">
          {problem}
        </Text>
      )}
      <PanelButton title="Call" testID="phone-call-send" accessibilityLabel="Make the call" onPress={send} />
    </View>
  );
}

/** The simulated phone: what the app's native side would report, sent on "carkey-phone". */
export function PhonePanel({ phone, traffic }: { phone: PhoneLink; traffic: readonly PhoneTraffic[] }) {
  // Without a connection the warning appears but the controls stay enabled. Index keys will do for
  // the traffic lines because they hold no state of their own. Only an answer that is not ok turns
  // red.
  return (
    <Section title="Phone">
      {!phone.connected && (
        <Text style={styles.problem}>This browser has no broadcast channels: nothing can be sent.</Text>
      )}
      <BatteryRow phone={phone} />
      <RadioRow phone={phone} />
      <CallRows phone={phone} />
      <View testID="phone-traffic" accessibilityLabel="Phone messages" style={styles.traffic}>
        {traffic.map((entry, index) => (
          <Text
            key={index}
            testID="phone-traffic-entry"
            style={[styles.trafficLine, Mono, entry.direction === 'answer' && !entry.ok && styles.problem]}
            numberOfLines={2}
          >
            {trafficText(entry)}
          </Text>
        ))}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 13, color: Palette.ink, width: 56 },
  level: { width: 40, fontSize: 12, textAlign: 'right', color: Palette.ink },
  call: { gap: 6 },
  problem: { color: Palette.bad, fontSize: 12 },
  traffic: { gap: 2 },
  trafficLine: { fontSize: 11, color: Palette.muted },
});
