import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { CameraError } from './camera-error';
import { DETECTION_INTERVAL_MS, type ScannerViewProps } from './types';

export * from './types';

const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** Android: expo-camera's view with its barcode scanner. */
export function ScannerView({ active, onDetect, style }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const lastReport = useRef(0);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (failed || (permission !== null && !permission.granted && !permission.canAskAgain))
    return <CameraError style={style} />;
  if (!permission?.granted) return <CameraError style={style} />;
  return (
    <CameraView
      style={[{ flex: 1 }, style]}
      facing="back"
      active={active}
      barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
      onMountError={() => setFailed(true)}
      onBarcodeScanned={
        active
          ? (result) => {
              const now = Date.now();
              if (now - lastReport.current < DETECTION_INTERVAL_MS) return;
              lastReport.current = now;
              onDetect([{ rawValue: result.data }]);
            }
          : undefined
      }
    />
  );
}
