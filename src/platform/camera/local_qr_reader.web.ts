// Web variant of ./local_qr_reader.ts.
/**
 * The browser scanner's WebAssembly reader would otherwise be fetched from a
 * public CDN, which fails offline. scripts/copy-web-vendor.mjs puts the file
 * at the root of the web build, next to index.html.
 *
 * The module is imported lazily and by the very name expo-camera's web
 * scanner uses: a static import, or another entry of the same package, would
 * make the bundler hoist the reader into a chunk that loads at start-up.
 */
export async function installLocalQrReader(): Promise<void> {
  const { setZXingModuleOverrides } = await import('barcode-detector');
  const base = process.env.EXPO_BASE_URL ?? '';
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? `${base}/${file}` : prefix + file),
  });
}
