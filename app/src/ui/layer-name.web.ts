import { useEffect, type RefObject } from 'react';
import type { Modal } from 'react-native';

/**
 * On the web the layer itself is the dialog, and only while it is the top one (react-native-web drops the role
 * of a layer under another): the name and aria-modal follow the role, as neither is allowed without it. The
 * Modal gets no label of its own.
 */
export function useLayerName(layer: RefObject<Modal | null>, visible: boolean, label: string): undefined {
  useEffect(() => {
    if (!visible) return;
    const node = layer.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') {
        node.setAttribute('aria-label', label);
        node.setAttribute('aria-modal', 'true');
      } else {
        node.removeAttribute('aria-label');
        node.removeAttribute('aria-modal');
      }
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [layer, visible, label]);
  return undefined;
}

/** The browser's screen reader takes the name from the dialog itself. */
export function announceLayer(_label: string): void {}
