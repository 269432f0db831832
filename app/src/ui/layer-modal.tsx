import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

import { BannerHost, bannerLayers } from './banner';
import { KeyboardAvoiding } from './keyboard-avoiding';

let nextLayer = 1;

/**
 * A Modal that hosts the banner while it is the newest open layer, so that a banner raised while a dialog is
 * open is drawn over the dialog and its backdrop, where it can be read and tapped away. Every dialog and
 * layer of the app is built on it rather than on Modal itself.
 */
export function LayerModal({
  children,
  visible = true,
  label,
  ...props
}: ModalProps & {
  /** The layer's spoken name, its title: on the web the layer itself is the dialog. */
  label: string;
}) {
  const [id] = useState(() => nextLayer++);
  const ref = useRef<Modal>(null);
  // On the web the layer itself is the dialog, and only while it is the top one (react-native-web drops the
  // role of a layer under another): the name and aria-modal follow the role, as neither is allowed without it.
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const node = ref.current as unknown as HTMLElement | null;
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
  }, [visible, label]);
  useEffect(() => {
    if (!visible) return;
    bannerLayers.set([...bannerLayers.get(), id]);
    return () => bannerLayers.set(bannerLayers.get().filter((layer) => layer !== id));
  }, [visible, id]);
  return (
    <Modal ref={ref} visible={visible} aria-label={Platform.OS === 'web' ? undefined : label} {...props}>
      <KeyboardAvoiding>{children}</KeyboardAvoiding>
      <BannerHost layer={id} />
    </Modal>
  );
}
