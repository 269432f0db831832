import type { ReactNode } from 'react';

/** The browser resizes the page for an on-screen keyboard itself: nothing is added to the page. */
export function KeyboardAvoiding({ children }: { children: ReactNode; ownWindow?: boolean }) {
  return <>{children}</>;
}
