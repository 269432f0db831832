import { useEffect, useMemo, type RefObject } from 'react';

/**
 * The keyboard's focus on the web. A dialog takes focus to its first named control and gives it back to the
 * control that opened it when it closes; a new screen takes focus to its title and gives it back to the
 * control that opened it when it closes. Without this react-native-web leaves focus on the page (on a
 * field that was focused as the dialog opened, or on a button that was disabled while its request ran),
 * and Tab starts again from the top of the document.
 */

// The last element that took focus. A control that is disabled while its request runs loses focus to the
// page without a focus event elsewhere, so this still names it when the answer opens a dialog.
let lastFocused: HTMLElement | null = null;

function onFocusIn(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
}

/** Remembers the element that last took focus; returns the removal. */
export function trackFocus(doc: Document): () => void {
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    doc.removeEventListener('focusin', onFocusIn, true);
    lastFocused = null;
  };
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0;
}

/** The control that has focus now, or had it before focus fell to the page. */
export function currentControl(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

const TAB_STOPS = ['[tabindex="0"]', 'input', 'textarea', 'select', 'button', 'a[href]']
  .map((stop) => (stop.startsWith('[') ? stop : `${stop}:not([tabindex="-1"])`))
  .join(', ');
const CHOSEN = '[aria-checked="true"], [aria-pressed="true"], [aria-selected="true"]';

function usable(el: HTMLElement): boolean {
  return (
    !el.hasAttribute('disabled') &&
    el.getAttribute('aria-disabled') !== 'true' &&
    el.getAttribute('role') !== 'none' &&
    shown(el)
  );
}

/** The control a layer opens on: the chosen one of a choice, else its first Tab stop. */
export function firstControl(layer: HTMLElement): HTMLElement | null {
  const chosen = [...layer.querySelectorAll<HTMLElement>(CHOSEN)].find(
    (el) => el.matches(TAB_STOPS) && usable(el),
  );
  return chosen ?? [...layer.querySelectorAll<HTMLElement>(TAB_STOPS)].find(usable) ?? null;
}

/** Focuses the layer's first control unless a control in it has focus already (a field focused as it opened). */
export function focusFirstControl(doc: Document, layer: HTMLElement): boolean {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && layer.contains(active) && active.matches(TAB_STOPS)) return true;
  const first = firstControl(layer);
  first?.focus();
  return first !== null && doc.activeElement === first;
}

/**
 * Gives focus back to `to` if focus was lost to the page (its holder left with the layer or screen). Focus
 * that went on elsewhere (a new screen's title, a field) stays where it is. 'wait' while `to` is not on
 * screen yet (the screen under a closing one is shown again once the closing one has slid away).
 */
export function returnFocus(doc: Document, to: HTMLElement | null): 'done' | 'wait' {
  const active = doc.activeElement;
  const lost = !active || active === doc.body || !active.isConnected;
  if (!lost || !to?.isConnected) return 'done';
  if (!shown(to)) return 'wait';
  to.focus();
  return 'done';
}

// A closing layer fades out and a screen slides away before its views leave the page; this long, focus
// waits for them.
const WAIT_FRAMES = 90;

/** Runs `step` on each frame until it returns true, for a bounded number of frames; returns the stop. */
function eachFrame(step: () => boolean): () => void {
  let frames = 0;
  let handle = 0;
  const run = () => {
    if (step() || ++frames >= WAIT_FRAMES) return;
    handle = requestAnimationFrame(run);
  };
  handle = requestAnimationFrame(run);
  return () => cancelAnimationFrame(handle);
}

function domNode(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/** A layer (a Modal's own view): first focus on a named control, focus back to its opener on closing. */
export function useDialogFocus(layer: RefObject<unknown>, visible: boolean): void {
  // Read while the layer is drawn, before a field in it takes focus as it mounts.
  const opener = useMemo(() => (visible ? currentControl(document) : null), [visible]);
  useEffect(() => {
    if (!visible) return;
    let node: HTMLElement | null = null;
    const stopFirst = eachFrame(() => {
      node ??= domNode(layer);
      return node !== null && focusFirstControl(document, node);
    });
    return () => {
      stopFirst();
      const closing = node ?? domNode(layer);
      // react-native-web keeps focus inside the layer while it is still on the page, fading out.
      eachFrame(() => !closing?.isConnected && returnFocus(document, opener) === 'done');
    };
  }, [layer, visible, opener]);
}

/** A screen's title: focused when the screen comes on top; focus back to its opener when it closes. */
export function useTitleFocus(title: RefObject<unknown>): void {
  useEffect(() => {
    const node = domNode(title);
    if (!node) return;
    const opener = currentControl(document);
    node.tabIndex = -1;
    node.focus({ preventScroll: true });
    return () => {
      eachFrame(() => returnFocus(document, opener) === 'done');
    };
  }, [title]);
}
