import type { Announcer, Politeness } from './types';

export type { Announcer, Politeness } from './types';

const regions = new Map<Politeness, HTMLElement>();

const HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: '0',
};

/**
 * One visually hidden live region per politeness, made on first use and kept for the page's life. It sits in
 * a closed shadow root: screen readers read it like any live region, while the page's find and any script
 * that looks text up do not meet a second copy of what the screen shows.
 */
function region(politeness: Politeness): HTMLElement {
  const kept = regions.get(politeness);
  if (kept?.isConnected) return kept;
  const host = document.createElement('div');
  Object.assign(host.style, HIDDEN);
  const element = document.createElement('div');
  element.setAttribute('aria-live', politeness);
  element.setAttribute('aria-atomic', 'true');
  host.attachShadow({ mode: 'closed' }).appendChild(element);
  document.body.appendChild(host);
  regions.set(politeness, element);
  return element;
}

export const announcer: Announcer = {
  announce(message, politeness = 'polite') {
    if (message.trim() === '' || typeof document === 'undefined') return;
    const element = region(politeness);
    // Emptied first and filled a moment later, so the same message twice in a row is read twice.
    element.textContent = '';
    setTimeout(() => {
      element.textContent = message;
    }, 50);
  },
};
