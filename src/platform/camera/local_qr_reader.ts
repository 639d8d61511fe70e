/** Native platforms read QR codes with the system's own scanner: nothing to set up. */
export function installLocalQrReader(): Promise<void> {
  return Promise.resolve();
}
