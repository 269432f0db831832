import { installWebKeyboard } from '@/ui/web-keyboard';

/** The page's language and title, and the keyboard's ways through the app; returns the cleanup. */
export function setUpPage(title: string, lang: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.documentElement.lang = lang;
  document.title = title;
  return installWebKeyboard(document);
}
