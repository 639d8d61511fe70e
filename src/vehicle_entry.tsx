import { registerRootComponent } from 'expo';
import { lazy, Suspense } from 'react';

// The web build also serves the virtual vehicle at /vehicle. It is loaded only
// there, and the app's modules (with their simulated native side) are not.
const VehicleApp = lazy(() => import('./vehicle/vehicle_app'));

function WebVehicle() {
  return (
    <Suspense fallback={null}>
      <VehicleApp />
    </Suspense>
  );
}

/** The vehicle page's language and title; the build writes the same into vehicle/index.html (scripts/prerender-web.mjs). */
const VEHICLE_LANG = 'en';
const VEHICLE_TITLE = 'Virtual vehicle · Velorin Key';

export function startVehiclePage(): void {
  // The development server serves the app's page at every path: in English, titled as itself, whichever page it came as.
  document.documentElement.lang = VEHICLE_LANG;
  document.title = VEHICLE_TITLE;
  registerRootComponent(WebVehicle);
}
