import { replaceNamed } from '@/navigation/navigation';

import { ScannerPage } from '../components/scanner-page';

/** Scans a store's QR code and opens the store in its own place; the text is passed unchanged. */
export function StoreScanner() {
  return (
    <ScannerPage
      title="Дэлгүүрийн QR"
      bottomText="Дэлгүүрийн QR код уншуулна уу."
      onCode={(code) => replaceNamed('/point-store', { code })}
    />
  );
}
