import { useEffect, useState } from 'react';
import { useStore } from '@nanostores/react';
import { Modal, type ModalProps } from 'react-native';

import { BannerHost, bannerLayers } from './banner';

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
  // Only the newest layer is a dialog on the web; the ones under it lose the role, and with it the name.
  const newest = useStore(bannerLayers).at(-1) === id;
  useEffect(() => {
    if (!visible) return;
    bannerLayers.set([...bannerLayers.get(), id]);
    return () => bannerLayers.set(bannerLayers.get().filter((layer) => layer !== id));
  }, [visible, id]);
  return (
    <Modal visible={visible} aria-label={newest ? label : undefined} {...props}>
      {children}
      <BannerHost layer={id} />
    </Modal>
  );
}
