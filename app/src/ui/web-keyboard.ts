// The keyboard on the web, for the whole document: a focus ring that shows on every background, Space on
// every button-like control (react-native-web presses on Space only for role=button), Enter and Space on
// links, the arrow keys across a tab list and a radio group, and the memory of the focused control that a
// closing dialog gives focus back to. Android has none of this to do.
import { trackFocus } from '@/ui/focus-moves.web';
import { colors } from '@/ui/theme';

const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option']);

const FOCUS_CSS = `
:focus-visible {
  outline: 3px solid ${colors.focus} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${colors.focusHalo} !important;
}`;

function press(target: Element): void {
  // react-native-web presses on an Enter key down followed by its key up.
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
}

/** The tab of a tab list, or the radio of a radio group, that an arrow key (or Home, End) moves to. */
function arrowTarget(item: Element, key: string, group: string, role: string): HTMLElement | undefined {
  const list = item.closest(`[role="${group}"]`);
  if (!list) return undefined;
  const items = [...list.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (el) => el.getAttribute('aria-disabled') !== 'true',
  );
  const at = items.indexOf(item as HTMLElement);
  if (at < 0) return undefined;
  const after = (at + 1) % items.length;
  const before = (at - 1 + items.length) % items.length;
  const next: Record<string, number> = {
    ArrowRight: after,
    ArrowDown: after,
    ArrowLeft: before,
    ArrowUp: before,
    Home: 0,
    End: items.length - 1,
  };
  // A tab list is a row: up and down are left to the page.
  if (role === 'tab' && (key === 'ArrowUp' || key === 'ArrowDown')) return undefined;
  return key in next ? items[next[key]] : undefined;
}

const GROUPS: Record<string, string> = { tab: 'tablist', radio: 'radiogroup' };

export function onKeyDown(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || event.altKey || event.ctrlKey || event.metaKey) return;
  const role = target.getAttribute('role') ?? '';
  if (role in GROUPS) {
    // Moving is choosing, in a tab list as in a radio group.
    const next = arrowTarget(target, event.key, GROUPS[role], role);
    if (next) {
      event.preventDefault();
      next.focus();
      press(next);
      return;
    }
  }
  if ((event.key === ' ' || event.key === 'Spacebar') && SPACE_ROLES.has(role)) {
    event.preventDefault();
    press(target);
  }
}

/**
 * Enter and Space on a link. react-native-web leaves a role=link element's keys to the browser, which
 * follows only a real <a href>, and it stops Enter before it reaches the document: so this listens in the
 * capture phase and presses the link by a click, which react-native-web takes as a press.
 */
function onLinkKeyDown(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
  if (target.getAttribute('role') !== 'link' || target.tagName === 'A') return;
  if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
  event.preventDefault();
  event.stopPropagation();
  if (!event.repeat) target.click();
}

/** Installs the focus ring and the keys once; returns the removal. */
export function installWebKeyboard(doc: Document): () => void {
  const style = doc.createElement('style');
  style.textContent = FOCUS_CSS;
  doc.head.appendChild(style);
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('keydown', onLinkKeyDown, true);
  const untrack = trackFocus(doc);
  return () => {
    untrack();
    style.remove();
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('keydown', onLinkKeyDown, true);
  };
}
