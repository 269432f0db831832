import type { ScannerModule } from './types';

/** The scanner with its camera library and decoder, loaded only when a scanner opens. */
export function loadScanner(): Promise<ScannerModule> {
  return import('./index');
}
