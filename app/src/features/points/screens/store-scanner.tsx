import { ScannerPage } from '../components/scanner-page';
import { POINT_PAGES, replacePage } from '../pages';

/** Scans a store's QR code and opens the store in its own place; the text is passed unchanged. */
export function StoreScanner() {
  return (
    <ScannerPage
      title="Дэлгүүрийн QR"
      bottomText="Дэлгүүрийн QR код уншуулна уу."
      onCode={(code) => replacePage(POINT_PAGES.store, { code })}
    />
  );
}
