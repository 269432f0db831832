import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { goBack } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';

import { ScannerPage } from '../components/scanner-page';
import { finishScan } from '../pages';

/** The camera page of a transfer: it hands the first code to the waiting caller and closes. */
export function SimpleScanner() {
  const { scanId, amount } = useRoute<RouteProp<RouteParams, '/point-simple-scanner'>>().params;
  // Closing by the back button (or any other way) hands back no code.
  useEffect(() => () => finishScan(scanId, null), [scanId]);
  return (
    <ScannerPage
      title="Гэлбүр оноо ашиглах"
      bottomText={`QR код уншуулан ${amount} Гэлбүр Оноогоо ашиглана уу.`}
      onCode={(code) => {
        finishScan(scanId, code);
        goBack();
      }}
    />
  );
}
