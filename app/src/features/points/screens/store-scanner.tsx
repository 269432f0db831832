import { refusedOffline } from '@/core';
import { goBack, replaceNamed } from '@/navigation/navigation';

import { ScannerPage } from '../components/scanner-page';

/**
 * Scans a store's QR code and opens the store in its own place; the text is passed unchanged. Without a
 * network the store cannot be read: the code is refused here, with the offline message.
 */
export function StoreScanner() {
  const open = async (code: string) => {
    if (await refusedOffline()) goBack();
    else replaceNamed('/point-store', { code });
  };
  return (
    <ScannerPage
      title="Дэлгүүрийн QR"
      bottomText="Дэлгүүрийн QR код уншуулна уу."
      onCode={(code) => void open(code)}
    />
  );
}
