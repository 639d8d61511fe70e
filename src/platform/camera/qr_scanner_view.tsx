import { CameraView, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { BlackArea } from './black_area';
import { installLocalQrReader } from './local_qr_reader';
import type { QrScannerViewProps } from './types';
import { useCameraAccess } from './use_camera_access';

// Set up once; no camera starts (and so no scanner asks for its reader) before this settles.
const readerInstalled = installLocalQrReader().catch(() => {
  // The camera still shows; reading then fails quietly inside the scanner.
});

function useReaderInstalled(): boolean {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    let mounted = true;
    readerInstalled.then(() => mounted && setInstalled(true));
    return () => {
      mounted = false;
    };
  }, []);
  return installed;
}

const QR_ONLY: BarcodeSettings = { barcodeTypes: ['qr'] };

export default function QrScannerViewImpl({ onCode, style }: QrScannerViewProps) {
  const access = useCameraAccess();
  const readerReady = useReaderInstalled();
  const [mountFailed, setMountFailed] = useState(false);

  // The web scanner keeps the first handler it was given for as long as it
  // runs, so the handler stays the same and reads the latest onCode.
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);
  const handleScan = useCallback((result: BarcodeScanningResult) => {
    latestOnCode.current(result.data);
  }, []);
  const handleMountError = useCallback(() => setMountFailed(true), []);

  if (access !== 'granted' || !readerReady || mountFailed) return <BlackArea style={style} />;
  return (
    <BlackArea style={style}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={handleScan}
        onMountError={handleMountError}
      />
    </BlackArea>
  );
}
