// Placeholder with the final API; the banner views replace it.
export type BannerPosition = 'top' | 'bottom';
export type BannerKind = 'success' | 'error';

export function showSuccessBanner(message: string, position: BannerPosition): void {
  void message;
  void position;
}

export function showErrorBanner(message: string, position: BannerPosition): void {
  void message;
  void position;
}

export function BannerHost() {
  return null;
}
