import { useEffect, useState, useSyncExternalStore } from 'react';

import type { VehicleEnvironment } from './environment';
import { VehicleSession, type VehicleSnapshot } from './vehicle_session';

/** The page's session, connected while the page is mounted, and its current snapshot. */
export function useVehicleSession(environment: VehicleEnvironment): {
  session: VehicleSession;
  snapshot: VehicleSnapshot;
} {
  const [session] = useState(() => new VehicleSession(environment));
  useEffect(() => session.connect(), [session]);
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  return { session, snapshot };
}
