import { useEffect, useRef, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { BannerHost, bannerLayers } from './banner';
import { useDialogFocus } from './focus-moves';
import { KeyboardAvoiding } from './keyboard-avoiding';
import { MainLandmarkTaken } from './landmark';
import { announceLayer, useLayerName } from './layer-name';

let nextLayer = 1;

/**
 * A Modal that hosts the banner while it is the newest open layer, so that a banner raised while a dialog is
 * open is drawn over the dialog and its backdrop, where it can be read and tapped away. Every dialog and
 * layer of the app is built on it rather than on Modal itself. On the web it opens on its first named control
 * and gives focus back to the control that opened it (ui/focus-moves.web.ts).
 */
export function LayerModal({
  children,
  visible = true,
  label,
  onShow,
  ...props
}: ModalProps & {
  /** The layer's spoken name, its title: on the web the layer itself is the dialog; Android says it on opening. */
  label: string;
}) {
  const [id] = useState(() => nextLayer++);
  const ref = useRef<Modal>(null);
  useLayerName(ref, visible, label);
  useDialogFocus(ref, visible);
  useEffect(() => {
    if (!visible) return;
    bannerLayers.set([...bannerLayers.get(), id]);
    return () => bannerLayers.set(bannerLayers.get().filter((layer) => layer !== id));
  }, [visible, id]);
  return (
    <Modal
      ref={ref}
      visible={visible}
      onShow={(event) => {
        announceLayer(label);
        onShow?.(event);
      }}
      {...props}
    >
      <MainLandmarkTaken.Provider value>
        <KeyboardAvoiding ownWindow>{children}</KeyboardAvoiding>
      </MainLandmarkTaken.Provider>
      <BannerHost layer={id} />
    </Modal>
  );
}
