import React from 'react';
import { Modal, type ModalProps } from 'react-native';

export interface DialogModalProps extends Omit<ModalProps, 'onRequestClose'> {
  /** The host's back button while the dialog shows; the dialog takes the press whatever this does. */
  onRequestClose(): void;
}

/**
 * A modal dialog. While it shows it takes the host's back button, which then
 * reaches no navigator: on the phone the platform's modal does so itself.
 */
export function DialogModal(props: DialogModalProps): React.JSX.Element {
  return <Modal {...props} />;
}
