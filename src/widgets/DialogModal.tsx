import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useFocusReturn } from './focusReturn';
import { ToastHost } from './toast';

export interface DialogModalProps {
  visible?: boolean;
  /** The back button. */
  onRequestClose(): void;
  /** What the dialog is about (its title), announced as it opens. */
  label?: string;
  children: ReactNode;
}

/**
 * A dialog's own window above every page, fading in. The message bars move into it while it is
 * open, so a toast shows above its scrim instead of dimmed beneath it. On the web the modal keeps
 * the keyboard focus inside while it is open, and the opener gets it back when it closes; on
 * Android its window does the same for the screen reader.
 */
export function DialogModal({ visible = true, onRequestClose, label, children }: DialogModalProps) {
  const giveFocusBack = useFocusReturn(visible);
  return (
    <Modal
      animationType="fade"
      aria-label={label}
      onDismiss={giveFocusBack}
      onRequestClose={onRequestClose}
      transparent
      visible={visible}
    >
      {children}
      {visible && <ToastHost />}
    </Modal>
  );
}
