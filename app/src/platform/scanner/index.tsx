/*
 * Shows the back camera and reports the codes it reads, once the camera permission allows it. The
 * permission is reduced to one access state, which picks what is drawn: a black pending area, an
 * error with or without a button, or the live camera. Permission answers re-render the view, while
 * refs hold what must survive renders without causing one.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

import { cameraAccess } from './camera-access';
import { CameraError, CameraPending } from './camera-error';
import { DETECTION_INTERVAL_MS, type ScannerViewProps } from './types';
import { OPEN_SETTINGS } from '@/ui/texts';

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
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const lastReport = useRef(0);
  const asked = useRef(false);
  const access = cameraAccess(permission);

  // The system dialog comes up by itself only while never answered; after a refusal only a press asks
  // again, since a second refusal would block the camera for good.
  useEffect(() => {
    if (access !== 'ask' || asked.current) return;
    // Set before the request, so that a re-run of this effect cannot ask a second time.
    asked.current = true;
    void requestPermission().catch(() => setFailed(true));
  }, [access, requestPermission]);

  // Back from the app's settings, the answer given there counts.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // If the re-read fails, the last known answer stays.
      if (state === 'active') void getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  // Comes before the access checks, so a failure hides even a granted camera; nothing sets
  // `failed` back while this view is mounted.
  if (failed) return <CameraError style={style} />;
  if (access === 'loading' || access === 'ask') return <CameraPending style={style} />;
  if (access === 'denied')
    return (
      <CameraError
        style={style}
        reason="QR код уншуулахын тулд камерын зөвшөөрөл хэрэгтэй."
        action={{
          label: 'Зөвшөөрөл олгох',
          // A rejected request here leaves this screen and its button in place, unlike the
          // automatic request, which switches to the plain error.
          onPress: () => void requestPermission().catch(() => undefined),
          testID: 'scanner-ask-camera',
        }}
      />
    );
  if (access === 'blocked')
    return (
      <CameraError
        style={style}
        reason="Камерын зөвшөөрлийг утасны тохиргооноос олгоно уу."
        action={{
          label: OPEN_SETTINGS,
          onPress: () => void Linking.openSettings().catch(() => undefined),
          testID: 'scanner-open-settings',
        }}
      />
    );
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
              // Measured from the last report passed on, not the last scan. With passes at 1000
              // ms, a scan at 1100 is dropped (100 < 250) and one at 1250 goes through.
              if (now - lastReport.current < DETECTION_INTERVAL_MS) return;
              lastReport.current = now;
              onDetect([{ rawValue: result.data }]);
            }
          : undefined
      }
    />
  );
}
