/** Whether this page is the virtual vehicle's: the web build serves it at /vehicle (phones have no pages). */
export function isVehiclePage(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof location !== 'undefined' &&
    location.pathname.replace(/\/+$/, '') === '/vehicle'
  );
}
