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

export function startVehiclePage(): void {
  registerRootComponent(WebVehicle);
}
