import React from 'react';
import { Modal } from 'react-native';
import { BackButton, type BackButtonSubscription } from '../BaseComponent/Host/BackButton';
import type { DialogModalProps } from './DialogModal';

export type { DialogModalProps } from './DialogModal';

/**
 * The browser's modal takes no back button of its own: while it shows, this
 * one is the latest handler of the host's back button, so the press reaches
 * it (and its `onRequestClose`) before any navigator, as on the phone.
 */
export class DialogModal extends React.Component<DialogModalProps> {
  private subscription?: BackButtonSubscription;

  componentDidMount(): void {
    this.follow();
  }

  componentDidUpdate(): void {
    this.follow();
  }

  componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  private follow(): void {
    const shown = this.props.visible !== false;
    if (shown && !this.subscription) {
      this.subscription = BackButton.addListener(this.onBack);
    } else if (!shown && this.subscription) {
      this.subscription.remove();
      this.subscription = undefined;
    }
  }

  private onBack = (): boolean => {
    this.props.onRequestClose();
    return true;
  };

  render(): React.ReactNode {
    return <Modal {...this.props} />;
  }
}
