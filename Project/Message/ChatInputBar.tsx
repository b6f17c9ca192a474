import { AudioRecordModule } from '../BaseComponent/Host/AudioRecordModule';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ChatInputBarBase } from './ChatInputBarBase';

export type { ChatInputBarProps } from './ChatInputBarBase';

/**
 * The chat input bar on Android, and in the browser, which behaves as an
 * Android host: the first switch to voice runs the recorder once, so that
 * the system asks for the microphone before the first hold.
 */
export class ChatInputBar extends ChatInputBarBase {
  private readingInvoked = false;

  protected onSwitchToVoice(): void {
    if (this.readingInvoked) {
      return;
    }
    this.readingInvoked = true;
    void UserHelper.getAudioInvoked(invoked => {
      this.readingInvoked = false;
      if (invoked || this.unmounted) {
        return;
      }
      // a hold that began meanwhile has run the recorder already; a run now would end it
      if (!this.holdUnderWay()) {
        AudioRecordModule.startRecord();
        AudioRecordModule.stopRecord(true);
      }
      void UserHelper.setAudioInvoked();
    });
  }
}
