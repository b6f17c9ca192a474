/*
 * Renders the update card and turns the results of the update check into its state. The check
 * calls back with an offer, which either opens the offer view or, for type 1, starts the
 * over-the-air sync at once. Pressing the update button starts a sync, a package download or the
 * store page, and their callbacks feed the same state that render reads. The callbacks do nothing
 * once the component is unmounted, and closing puts the initial state back.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DialogModal } from '../../CommonComponent/DialogModal';
import { Global } from '../Global/Global';
import { CheckUpdate, type CheckUpdateHost, type UpdateOffer } from './CheckUpdate';
import { calcProgress, cardWidth } from './progress';
import { UpdateClosePicture, UpdateHeadPicture, UpdatePointerPicture, type HeadPictureKind } from './UpdatePictures';

/**
 * The pictures hold their own copy of this colour; change both together, or the head picture and
 * pointer will no longer match the bar and buttons.
 */
const BRAND = '#17c5d0';

/** The dialog's views. */
export const UpdateDialogType = {
  /** The offer. */
  UPDATE: 1,
  /** A package download. */
  NATIVE_DOWNLOAD: 2,
  /** An over-the-air download. */
  CodePush_DOWNLOAD: 3,
} as const;

/**
 * The union 1 | 2 | 3, derived from the constant so that a view added there widens the type as
 * well.
 */
export type UpdateDialogTypeValue = (typeof UpdateDialogType)[keyof typeof UpdateDialogType];

export interface UpdateDialogProps {
  /** The check's outside world; the app's own unless a test gives one. */
  host?: CheckUpdateHost;
  /** The screen width the card is sized from. */
  screenWidth?: number;
}

/**
 * The fields sizeInfo, width and left carry the same names as the result of calcProgress, which is
 * spread straight into this state.
 */
interface UpdateDialogState {
  show: boolean;
  isForce: boolean;
  type: UpdateDialogTypeValue;
  /** The size line of a download, or the reason the last download failed. */
  sizeInfo: string;
  /**
   * Decides what the update button does: true leads to the store or a package download, false to
   * an over-the-air sync.
   */
  nativeUpdate: boolean;
  updateContent: string;
  /** The last package download failed; the offer shows why and offers it again. */
  downloadFailed: boolean;
  /**
   * Width of the bar's filled part; at least 8, so a download that has just begun still shows a
   * bar.
   */
  width: number;
  /**
   * Left edge of the pointer on the track, never below 0.
   */
  left: number;
}

/**
 * The state of a closed dialog, also the base of each new offer, so nothing of an earlier download
 * shows through. Width 8 and left 0 are what calcProgress gives for no progress, and "..." stands
 * in the size line until the first report.
 */
const INITIAL: UpdateDialogState = {
  show: false,
  isForce: false,
  type: UpdateDialogType.UPDATE,
  sizeInfo: '...',
  nativeUpdate: false,
  updateContent: '',
  downloadFailed: false,
  width: 8,
  left: 0,
};

/**
 * Typed as a full Record, so a new view without a head picture does not compile.
 */
const HEAD: Record<UpdateDialogTypeValue, HeadPictureKind> = {
  [UpdateDialogType.UPDATE]: 'offer',
  [UpdateDialogType.NATIVE_DOWNLOAD]: 'nativeDownload',
  [UpdateDialogType.CodePush_DOWNLOAD]: 'codePushDownload',
};

/**
 * The modal card that offers an update, shows its download and installs it.
 * The home screen holds one and calls `checkVersion` once.
 */
export class UpdateDialog extends React.Component<UpdateDialogProps, UpdateDialogState> {
  state: UpdateDialogState = { ...INITIAL };

  private readonly checkUpdate: CheckUpdate;
  /**
   * Set once and never cleared; the callbacks test it before they touch state.
   */
  private unmounted = false;

  constructor(props: UpdateDialogProps) {
    super(props);
    // The host is taken from the props only here; a different host passed later has no effect. The
    // screen width, in contrast, is read anew at each use.
    this.checkUpdate = new CheckUpdate(props.host);
  }

  componentWillUnmount(): void {
    // Set before dispose, so a callback that arrives during or after it finds the flag already up.
    this.unmounted = true;
    this.checkUpdate.dispose();
  }

  /** Asks the server once and shows what it offers. */
  checkVersion(): void {
    this.checkUpdate.check(this.onOffer);
  }

  /**
   * Serves the two ways of closing an optional offer and also the end of a sync. It resets
   * everything, not just the visibility.
   */
  dismiss = (): void => {
    if (!this.unmounted) {
      this.setState({ ...INITIAL });
    }
  };

  private onOffer = (offer: UpdateOffer): void => {
    if (this.unmounted) {
      return;
    }
    // Starts from the initial state, so a failure text or bar left by an earlier offer is wiped.
    const base = { ...INITIAL, show: true, isForce: offer.isForce, updateContent: offer.updateContent };
    if (offer.kind === 'native') {
      this.setState({ ...base, nativeUpdate: true });
    } else if (offer.updateType === 1) {
      // Type 1 skips the offer: the card opens in the download view and the sync starts without a
      // press.
      this.setState({ ...base, type: UpdateDialogType.CodePush_DOWNLOAD });
      this.runSync();
    } else {
      // The other over-the-air types wait for a press; whether the offer can be put off is carried
      // by isForce alone.
      this.setState(base);
    }
  };

  /** "立即更新". */
  update = (): void => {
    if (!this.state.nativeUpdate) {
      this.setState({ type: UpdateDialogType.CodePush_DOWNLOAD });
      this.runSync();
    } else if (this.checkUpdate.terminalType === 2) {
      // The view does not change here; the callback is only for showing an error text on the
      // offer.
      this.checkUpdate.openStore(this.onDownloadError);
    } else {
      // No state is set on the press, so the offer stays up until the first progress report
      // switches to the download view.
      this.checkUpdate.downloadApk({ onProgress: this.onPackageProgress, onError: this.onDownloadError });
    }
  };

  private runSync(): void {
    // The end of the sync closes the dialog whatever its result, so a failed sync shows no error
    // text.
    this.checkUpdate.syncCodePush({ onProgress: this.onSyncProgress, onEnd: this.dismiss });
  }

  private screenWidth(): number {
    return this.props.screenWidth ?? Global.DEVICE.Width;
  }

  /**
   * Also decides the view: while bytes are outstanding it is the download, and when received
   * equals total it is the offer again. With 1048576 of 4194304 on a screen 375 wide the line
   * reads "1.0/4.0 MB", the bar is 54.8125 wide and the pointer stands at 24.8125.
   */
  private onPackageProgress = (received: number, total: number): void => {
    if (this.unmounted) {
      return;
    }
    this.setState({
      type: received !== total ? UpdateDialogType.NATIVE_DOWNLOAD : UpdateDialogType.UPDATE,
      downloadFailed: false,
      ...calcProgress(received, total, this.screenWidth()),
    });
  };

  private onSyncProgress = (received: number, total: number): void => {
    if (!this.unmounted) {
      // Leaves the view alone, so a full bar stays visible until the sync ends.
      this.setState(calcProgress(received, total, this.screenWidth()));
    }
  };

  private onDownloadError = (text: string): void => {
    if (!this.unmounted) {
      // Reuses the size line for the reason, which the offer shows only while downloadFailed is
      // set. The bar goes back to its start for the next attempt, and isForce and updateContent
      // are kept.
      this.setState({ type: UpdateDialogType.UPDATE, sizeInfo: text, downloadFailed: true, width: 8, left: 0 });
    }
  };

  private renderOffer(): React.ReactNode {
    const { isForce, updateContent, downloadFailed, sizeInfo } = this.state;
    return (
      <View style={styles.body}>
        <Text style={styles.heading}>【新版本特性】</Text>
        <ScrollView style={styles.contentBox} testID="update.content">
          <Text style={styles.content}>{updateContent}</Text>
        </ScrollView>
        {downloadFailed ? (
          <Text testID="update.error" style={styles.error}>
            {sizeInfo}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {isForce ? null : (
            <TouchableOpacity testID="update.later" style={[styles.button, styles.laterButton]} onPress={this.dismiss}>
              <Text style={styles.laterText}>暂不更新</Text>
            </TouchableOpacity>
          )}
          <TouchableOpacity testID="update.now" style={[styles.button, styles.nowButton]} onPress={this.update}>
            <Text style={styles.nowText}>立即更新</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * The track passed in must be the one calcProgress works with, card width less 32; otherwise a
   * finished bar would end short of the track or run past it.
   */
  private renderDownload(title: string, track: number): React.ReactNode {
    const { width, left, sizeInfo } = this.state;
    return (
      <View style={styles.body}>
        <Text style={styles.downloadTitle}>{title}</Text>
        <View style={[styles.track, { width: track }]} testID="update.track">
          <View style={[styles.filled, { width }]} testID="update.bar" />
          <View style={[styles.pointer, { left }]}>
            <UpdatePointerPicture />
          </View>
        </View>
        <Text testID="update.sizeInfo" style={styles.sizeInfo}>
          {sizeInfo}
        </Text>
      </View>
    );
  }

  render(): React.ReactNode {
    const { show, isForce, type } = this.state;
    const card = cardWidth(this.screenWidth());
    // The close picture appears on an optional offer only, never during a download, so a running
    // download cannot be dismissed from the card.
    const closable = type === UpdateDialogType.UPDATE && !isForce;
    // The empty onRequestClose keeps Android's back button from closing the dialog, which matters
    // for forced updates.
    return (
      <DialogModal visible={show} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.overlay} testID="update.overlay">
          <View style={{ width: card }}>
            {closable ? (
              <TouchableOpacity testID="update.close" style={styles.close} onPress={this.dismiss}>
                <UpdateClosePicture />
              </TouchableOpacity>
            ) : null}
            <View style={styles.card} testID="update.dialog">
              <UpdateHeadPicture kind={HEAD[type]} width={card} height={0.35 * card} />
              {type === UpdateDialogType.UPDATE ? this.renderOffer() : null}
              {type === UpdateDialogType.NATIVE_DOWNLOAD ? this.renderDownload('正在下载app，完成后请手动安装', card - 32) : null}
              {type === UpdateDialogType.CodePush_DOWNLOAD ? this.renderDownload('正在更新app,精彩内容马上呈现', card - 32) : null}
            </View>
          </View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * Some sizes depend on each other. The body's padding of 16 on both sides is the 32 taken off the
 * card for the track. The pointer picture is 19 high on a track of 11, so a top of -4 centres it:
 * (19 - 11) / 2 = 4.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: '#00000088', alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'flex-end', marginBottom: 10 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 18 },
  heading: { fontSize: 15, color: '#393c3d', fontWeight: 'bold', marginBottom: 8 },
  contentBox: { maxHeight: 151, borderRadius: 4, backgroundColor: '#f5f5f5', padding: 8 },
  content: { fontSize: 13, lineHeight: 20, color: '#666666' },
  error: { marginTop: 10, fontSize: 13, color: '#e5534b', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  laterButton: { borderWidth: 1, borderColor: BRAND, marginRight: 12 },
  laterText: { color: BRAND, fontSize: 14 },
  nowButton: { backgroundColor: BRAND },
  nowText: { color: '#ffffff', fontSize: 14 },
  downloadTitle: { fontSize: 14, color: '#393c3d', textAlign: 'center', marginBottom: 18 },
  track: { height: 11, borderRadius: 5.5, backgroundColor: '#e6e6e6', justifyContent: 'center' },
  filled: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 5.5, backgroundColor: BRAND },
  pointer: { position: 'absolute', top: -4 },
  sizeInfo: { alignSelf: 'flex-end', marginTop: 8, fontSize: 12, color: '#bcbcbc' },
});
