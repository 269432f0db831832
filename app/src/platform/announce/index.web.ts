import type { Announcer, Politeness } from './types';

export type { Announcer, Politeness } from './types';

const regions = new Map<Politeness, HTMLElement>();

/** One visually hidden live region per politeness, made on first use and kept for the page's life. */
function region(politeness: Politeness): HTMLElement {
  const kept = regions.get(politeness);
  if (kept?.isConnected) return kept;
  const element = document.createElement('div');
  element.setAttribute('aria-live', politeness);
  element.setAttribute('aria-atomic', 'true');
  element.dataset.testid = `announce-${politeness}`;
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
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
