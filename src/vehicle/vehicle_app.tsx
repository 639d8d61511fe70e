import { useDeferredValue, useState, type CSSProperties } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { browserEnvironment } from './browser/environment';
import type { VehicleEnvironment } from './environment';
import { useVehicleSession } from './use_vehicle_session';
import { DrawingGuard } from './ui/drawing_guard';
import { FrameLogView } from './ui/frame_log_view';
import { PairingPanel } from './ui/pairing_panel';
import { PastePanel } from './ui/paste_panel';
import { PhonePanel } from './ui/phone_panel';
import { ProximityPanel } from './ui/proximity_panel';
import { RestartOnError } from './ui/restart_on_error';
import { Section } from './ui/section';
import { Palette } from './ui/palette';
import { VehiclePanel } from './ui/vehicle_panel';

// This page is web-only. Of react-native it uses only what the app's start-up
// chunk holds anyway (View, Text, Pressable, StyleSheet, useWindowDimensions) and
// draws the rest with plain DOM elements: a module that this lazily loaded page
// shared with the app's lazily loaded screens would be moved into a common chunk
// that every start of the app loads.

const MAX_PICTURE_WIDTH = 480;
const PAGE_MARGIN = 44;
/** The widest the page's column grows on a wide window: lines stay readable, the cards together. */
export const MAX_CONTENT_WIDTH = 720;

/** The virtual vehicle: a receiver on the simulated radio, and the simulated phone's controls. */
export default function VehicleApp({ environment }: { environment?: VehicleEnvironment }) {
  return (
    <RestartOnError>
      <VehicleScreen environment={environment} />
    </RestartOnError>
  );
}

// Each part is guarded on its own and tried again with every new snapshot, so
// that whatever one message makes of a part, the rest of the page stays.
function VehicleScreen({ environment }: { environment?: VehicleEnvironment }) {
  const [chosen] = useState(() => environment ?? browserEnvironment());
  const { session, snapshot } = useVehicleSession(chosen);
  const { width } = useWindowDimensions();
  const { vehicle } = snapshot;
  // The log is drawn when there is time for it: under a flood of messages the vehicle's state comes first.
  const log = useDeferredValue(snapshot.log);
  return (
    <div style={PAGE_STYLE}>
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Virtual vehicle
        </Text>
        {snapshot.radioAvailable === false && (
          <Text style={styles.warning}>This browser has no broadcast channels: the vehicle hears nothing.</Text>
        )}
        {snapshot.noPhoneHeard && <NoPhoneHeard origin={chosen.origin} />}
        <DrawingGuard retryKey={vehicle}>
          <Section title="Vehicle">
            <VehiclePanel
              state={vehicle}
              width={Math.min(Math.min(width, MAX_CONTENT_WIDTH) - PAGE_MARGIN, MAX_PICTURE_WIDTH)}
            />
          </Section>
          <PairingPanel
            learnMode={vehicle.learnMode}
            learnSecondsLeft={vehicle.learnSecondsLeft}
            pairedCode={vehicle.pairedCode}
            onLearnMode={(on) => session.receiver.setLearnMode(on)}
            onForget={() => session.receiver.forgetPairing()}
          />
          <ProximityPanel
            awaySeconds={vehicle.awaySeconds}
            onAwaySeconds={(seconds) => session.receiver.setAwaySeconds(seconds)}
          />
        </DrawingGuard>
        <DrawingGuard retryKey={snapshot}>
          <PastePanel hear={(text) => session.hearPasted(text)} />
        </DrawingGuard>
        <DrawingGuard retryKey={snapshot.traffic}>
          <PhonePanel phone={session.phone} traffic={snapshot.traffic} />
        </DrawingGuard>
        {/* Last, as it grows with every frame heard: the controls above it stay where they are. */}
        <DrawingGuard retryKey={log}>
          <FrameLogView log={log} onClear={() => session.clearLog()} />
        </DrawingGuard>
        <View style={styles.end} />
      </View>
    </div>
  );
}

/**
 * Nothing came from an app on this origin: the app and this page hear each
 * other only within one origin of one browser (and localhost and 127.0.0.1
 * are two origins).
 */
function NoPhoneHeard({ origin }: { origin: string | undefined }) {
  const where = origin ?? 'this origin';
  return (
    <Text testID="vehicle-no-phone" style={styles.notice}>
      {`No phone heard on ${where} yet. The vehicle hears only an app open in this browser at the same address: ` +
        `open ${origin ? `${origin}/` : 'the app at this address'} and touch a command (localhost and 127.0.0.1 are different addresses).`}
    </Text>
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
  content: { paddingTop: 12, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: Palette.ink, marginHorizontal: 12 },
  warning: { color: Palette.bad, marginHorizontal: 12, marginTop: 6 },
  notice: { color: Palette.warn, marginHorizontal: 12, marginTop: 6, fontSize: 13 },
  end: { height: 24 },
});
