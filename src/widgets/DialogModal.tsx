import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { ToastHost } from './toast';

export interface DialogModalProps {
  visible?: boolean;
  /** The back button. */
  onRequestClose(): void;
  children: ReactNode;
}

/**
 * A dialog's own window above every page, fading in. The message bars move into it while it is
 * open, so a toast shows above its scrim instead of dimmed beneath it.
 */
export function DialogModal({ visible = true, onRequestClose, children }: DialogModalProps) {
  return (
    <Modal animationType="fade" onRequestClose={onRequestClose} transparent visible={visible}>
      {children}
      {visible && <ToastHost />}
    </Modal>
  );
}
