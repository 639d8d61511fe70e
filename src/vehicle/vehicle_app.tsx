import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { browserEnvironment } from './browser/environment';
import type { VehicleEnvironment } from './environment';
import { useVehicleSession } from './use_vehicle_session';
import { FrameLogView } from './ui/frame_log_view';
import { PairingPanel } from './ui/pairing_panel';
import { PhonePanel } from './ui/phone_panel';
import { Section } from './ui/section';
import { Palette } from './ui/theme';
import { VehiclePanel } from './ui/vehicle_panel';

// This page is web-only. Of react-native it uses only what the app's start-up
// chunk holds anyway (View, Text, Pressable, StyleSheet, useWindowDimensions) and
// draws the rest with plain DOM elements: a module that this lazily loaded page
// shared with the app's lazily loaded screens would be moved into a common chunk
// that every start of the app loads.

const MAX_PICTURE_WIDTH = 480;
const PAGE_MARGIN = 44;

/** The virtual vehicle: a receiver on the simulated radio, and the simulated phone's controls. */
export default function VehicleApp({ environment }: { environment?: VehicleEnvironment }) {
  const [chosen] = useState(() => environment ?? browserEnvironment());
  const { session, snapshot } = useVehicleSession(chosen);
  const { width } = useWindowDimensions();
  const { vehicle } = snapshot;
  return (
    <div style={PAGE_STYLE}>
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Virtual vehicle
        </Text>
        {snapshot.radioAvailable === false && (
          <Text style={styles.warning}>This browser has no broadcast channels: the vehicle hears nothing.</Text>
        )}
        <Section title="Vehicle">
          <VehiclePanel state={vehicle} width={Math.min(width - PAGE_MARGIN, MAX_PICTURE_WIDTH)} />
        </Section>
        <PairingPanel
          learnMode={vehicle.learnMode}
          pairedCode={vehicle.pairedCode}
          onLearnMode={(on) => session.receiver.setLearnMode(on)}
          onForget={() => session.receiver.forgetPairing()}
        />
        <FrameLogView rows={snapshot.log} onClear={() => session.clearLog()} />
        <PhonePanel phone={session.phone} traffic={snapshot.traffic} />
        <View style={styles.end} />
      </View>
    </div>
  );
}

// Scrolls within the app's full-height root.
const PAGE_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  backgroundColor: Palette.page,
};

const styles = StyleSheet.create({
  content: { paddingTop: 12 },
  title: { fontSize: 18, fontWeight: '700', color: Palette.ink, marginHorizontal: 12 },
  warning: { color: Palette.bad, marginHorizontal: 12, marginTop: 6 },
  end: { height: 24 },
});
