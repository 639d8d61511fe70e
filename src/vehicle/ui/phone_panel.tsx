import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { parseCallArgs } from '../call_args';
import { valueText } from '../display_text';
import type { PhoneLink, PhoneTraffic } from '../phone_link';
import { PanelButton } from './panel_button';
import { Section } from './section';
import { Mono, Palette } from './theme';

function trafficText(traffic: PhoneTraffic): string {
  if (traffic.direction === 'sent') return `→ ${valueText(traffic.message)}`;
  return `← ${traffic.method} ${traffic.ok ? 'ok' : 'error'} ${traffic.detail}`;
}

function BatteryRow({ phone }: { phone: PhoneLink }) {
  const [level, setLevel] = useState(50);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Battery</Text>
      <Slider
        testID="phone-battery"
        accessibilityLabel="Battery level"
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        step={1}
        value={level}
        onValueChange={(value) => setLevel(Math.round(value))}
        onSlidingComplete={(value) => setLevel(Math.round(value))}
      />
      <Text testID="phone-battery-level" style={[styles.level, Mono]}>
        {level}%
      </Text>
      <PanelButton title="Send" testID="phone-battery-send" accessibilityLabel="Send the battery level" onPress={() => phone.battery(level)} />
    </View>
  );
}

function RadioRow({ phone }: { phone: PhoneLink }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Radio</Text>
      <PanelButton title="On" testID="phone-radio-on" accessibilityLabel="Radio on" onPress={() => phone.radio(true)} />
      <PanelButton title="Off" testID="phone-radio-off" accessibilityLabel="Radio off" onPress={() => phone.radio(false)} />
      <PanelButton title="No argument" testID="phone-radio-none" accessibilityLabel="Radio call without an argument" onPress={() => phone.radio()} />
    </View>
  );
}

function CallRows({ phone }: { phone: PhoneLink }) {
  const [method, setMethod] = useState('');
  const [argsText, setArgsText] = useState('');
  const [problem, setProblem] = useState<string>();

  const send = () => {
    const name = method.trim();
    if (name === '') return setProblem('Name a method to call.');
    const parsed = parseCallArgs(argsText);
    if (!parsed.ok) return setProblem(`Arguments are not JSON: ${parsed.error}`);
    setProblem(undefined);
    phone.call(name, parsed.present ? { value: parsed.value } : undefined);
  };

  return (
    <View style={styles.call}>
      <TextInput
        testID="phone-call-method"
        accessibilityLabel="Method to call"
        placeholder="method, e.g. setBlueStatus"
        placeholderTextColor={Palette.muted}
        autoCapitalize="none"
        autoCorrect={false}
        value={method}
        onChangeText={setMethod}
        style={[styles.input, Mono]}
      />
      <TextInput
        testID="phone-call-args"
        accessibilityLabel="Arguments as JSON"
        placeholder='arguments as JSON, e.g. true or "35"; empty for none'
        placeholderTextColor={Palette.muted}
        autoCapitalize="none"
        autoCorrect={false}
        multiline
        value={argsText}
        onChangeText={setArgsText}
        style={[styles.input, styles.argsInput, Mono]}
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
  return (
    <Section title="Phone">
      {!phone.connected && <Text style={styles.problem}>This browser has no broadcast channels: nothing can be sent.</Text>}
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
  slider: { flex: 1, height: 32 },
  level: { width: 40, fontSize: 12, textAlign: 'right', color: Palette.ink },
  call: { gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: Palette.line,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
    color: Palette.ink,
  },
  argsInput: { minHeight: 44 },
  problem: { color: Palette.bad, fontSize: 12 },
  traffic: { gap: 2 },
  trafficLine: { fontSize: 11, color: Palette.muted },
});
