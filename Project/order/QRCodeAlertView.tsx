import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Global } from '../BaseComponent/Global/Global';
import { DialogModal } from '../CommonComponent/DialogModal';
import { ScrollSettle } from '../CommonComponent/Pager/ScrollSettle';
import { ToastAlert } from '../CommonComponent/ToastAlert';
import { CloseMarkPicture, KeyStampPicture, PagerArrowPicture } from '../Image/OrderPictures';
import { qrPageOf } from './qrPages';
import { keyCodeValue, sameKeyStatus, type ServiceKeyRecord } from './ServiceKey';

export interface QRCodeAlertViewProps {
  /** The keys to show, one page each. */
  qrCodes: ServiceKeyRecord[];
  /** The child order's type; 6 (a gift item to collect) takes the collection wording. */
  type?: number;
  /** Whether the owner's key subscription is ready: `qrCodes` are then the live states. */
  keysSessionReady: boolean;
  /** A page's button on a key waiting for use or used. */
  bottomCallback(key: ServiceKeyRecord): void;
  /** The key on the shown page changed its state. */
  callback?(): void;
}

interface State {
  show: boolean;
  /** The keys the pages are drawn from, each in its latest state. */
  qrCodes: ServiceKeyRecord[];
}

/** The card's margin on each side; a page is as wide as the card. */
const CARD_MARGIN = 37;
const CODE_SIZE = 180;
const BUTTON = { width: 144, height: 34 };
/** A settled offset this close below a page's start is that page. */
const OFFSET_SLACK = 0.5;

export { keyCodeValue };

const copies = (keys: readonly ServiceKeyRecord[]): ServiceKeyRecord[] => keys.map(key => ({ ...key }));

/** Whether two lists hold the same keys, whatever their order and states. */
function sameKeys(first: readonly ServiceKeyRecord[], second: readonly ServiceKeyRecord[]): boolean {
  if (first.length !== second.length) {
    return false;
  }
  const keys = new Set(first.map(entry => entry.key));
  return keys.size === first.length && second.every(entry => keys.has(entry.key));
}

/**
 * The modal pager of one child order's service keys, a page per key: its
 * state, the key text, the key as a QR code with a stamp once spent, a note
 * and a button by state. Every key follows the state its owner passes in
 * (the live one once the owner's subscription is ready, and the new list of
 * a reloaded order); when the key on the shown page changes state, the owner
 * is told once. Every opening starts on the first page. The host's back
 * button does nothing while it shows.
 */
export class QRCodeAlertView extends React.Component<QRCodeAlertViewProps, State> {
  /** The page taken as shown. */
  currentIndex = 0;
  private readonly list = React.createRef<FlatList<ServiceKeyRecord>>();
  private readonly toast = React.createRef<ToastAlert>();
  private readonly settle = new ScrollSettle(offsetX => this.onAnimationEnd(offsetX));

  constructor(props: QRCodeAlertViewProps) {
    super(props);
    this.state = { show: false, qrCodes: copies(props.qrCodes) };
  }

  componentDidUpdate(prevProps: QRCodeAlertViewProps): void {
    if (prevProps.qrCodes !== this.props.qrCodes) {
      this.follow(this.props.qrCodes);
    }
  }

  componentWillUnmount(): void {
    this.settle.dispose();
  }

  /** Shows the pager on its first page. */
  open(): void {
    this.currentIndex = 0;
    this.setState({ show: true });
  }

  /** Hides the pager (its owner does so before it opens another screen). */
  hide(): void {
    this.setState({ show: false });
  }

  private pageWidth(): number {
    return Global.DEVICE.Width - 2 * CARD_MARGIN;
  }

  /**
   * Takes the keys the owner passes now: the states of the same keys, or a new
   * list of keys. The shown page keeps its key where the list still has it.
   */
  private follow(next: readonly ServiceKeyRecord[]): void {
    const working = this.state.qrCodes;
    const followed = working[this.currentIndex];
    let list: ServiceKeyRecord[];
    if (sameKeys(working, next)) {
      list = working.map(entry => {
        const update = next.find(record => record.key === entry.key);
        return update && !sameKeyStatus(update.status, entry.status) ? { ...entry, status: update.status } : entry;
      });
    } else {
      list = copies(next);
    }
    const index = followed ? list.findIndex(entry => entry.key === followed.key) : -1;
    // a change the live link brought means the order is stale; one in a reloaded order's own list does not
    if (this.props.keysSessionReady && followed && index >= 0 && !sameKeyStatus(list[index].status, followed.status)) {
      this.props.callback?.();
    }
    const moved = index !== this.currentIndex;
    this.currentIndex = Math.max(0, index);
    if (list.length !== working.length || list.some((entry, at) => entry !== working[at])) {
      this.setState({ qrCodes: list }, () => {
        if (moved) {
          this.scrollTo(this.currentIndex, false);
        }
      });
    }
  }

  private scrollTo(index: number, animated = true): void {
    if (this.state.show) {
      this.list.current?.scrollToOffset({ offset: index * this.pageWidth(), animated });
    }
  }

  previous = (): void => {
    if (this.currentIndex > 0) {
      this.currentIndex -= 1;
      this.scrollTo(this.currentIndex);
    } else {
      this.toast.current?.show('已经是第一张二维码了');
    }
  };

  next = (): void => {
    if (this.currentIndex < this.state.qrCodes.length - 1) {
      this.currentIndex += 1;
      this.scrollTo(this.currentIndex);
    } else {
      this.toast.current?.show('已经是最后一张二维码了');
    }
  };

  /** A swipe settled: the page it came to is the shown one; a middle page is put exactly in place. */
  onAnimationEnd(offsetX: number): void {
    const last = this.state.qrCodes.length - 1;
    const index = Math.min(Math.max(0, Math.floor((offsetX + OFFSET_SLACK) / this.pageWidth())), Math.max(0, last));
    this.currentIndex = index;
    if (index > 0 && index < last) {
      this.list.current?.scrollToOffset({ offset: index * this.pageWidth(), animated: false });
    }
  }

  private closeMark = (): void => {
    this.currentIndex = 0;
    this.setState({ show: false });
  };

  handleItemBottom(key: ServiceKeyRecord): void {
    const action = qrPageOf(key.status, this.props.type).button?.action;
    if (action === 'close') {
      this.hide();
    } else if (action === 'owner') {
      this.props.bottomCallback(key);
    }
  }

  private renderPage = ({ item, index }: ListRenderItemInfo<ServiceKeyRecord>): React.ReactElement => {
    const page = qrPageOf(item.status, this.props.type);
    return (
      <View testID={`qrPager.page.${index}`} style={[styles.page, { width: this.pageWidth() }]}>
        <Text testID="qrPager.title" style={styles.title}>
          {page.title}
        </Text>
        <View style={styles.hairline} />
        <View style={styles.keyLine}>
          <Text testID="qrPager.key" style={styles.key}>
            {item.key}
          </Text>
          {page.struck ? <View testID="qrPager.strike" style={styles.strike} /> : null}
        </View>
        {page.codeColor ? (
          <View testID="qrPager.code" style={styles.code}>
            <QRCode value={keyCodeValue(item.key)} size={CODE_SIZE} color={page.codeColor} backgroundColor="white" ecl="M" />
            {page.stamp ? (
              <View style={styles.stamp}>
                <KeyStampPicture stamp={page.stamp} />
              </View>
            ) : null}
          </View>
        ) : null}
        <Text testID="qrPager.note" style={styles.note}>
          {page.note}
        </Text>
        {page.button ? (
          <TouchableOpacity
            testID="qrPager.button"
            style={[styles.button, { borderColor: page.button.color }]}
            onPress={() => this.handleItemBottom(item)}
          >
            <Text style={[styles.buttonText, { color: page.button.color }]}>{page.button.text}</Text>
          </TouchableOpacity>
        ) : (
          <View style={styles.buttonSpace} />
        )}
      </View>
    );
  };

  render(): React.ReactNode {
    const width = this.pageWidth();
    return (
      <DialogModal visible={this.state.show} transparent animationType="fade" onRequestClose={() => undefined}>
        <View testID="qrPager" style={styles.dim}>
          <View style={[styles.card, { width }]}>
            <FlatList
              ref={this.list}
              testID="qrPager.list"
              data={this.state.qrCodes}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              keyExtractor={(item, index) => `${item.key}-${index}`}
              renderItem={this.renderPage}
              getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
              {...this.settle.props}
            />
            <TouchableOpacity testID="qrPager.previous" style={[styles.arrow, styles.arrowLeft]} onPress={this.previous}>
              <PagerArrowPicture direction="left" />
            </TouchableOpacity>
            <TouchableOpacity testID="qrPager.next" style={[styles.arrow, styles.arrowRight]} onPress={this.next}>
              <PagerArrowPicture direction="right" />
            </TouchableOpacity>
            <TouchableOpacity
              testID="qrPager.close"
              style={styles.close}
              hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
              onPress={this.closeMark}
            >
              <CloseMarkPicture />
            </TouchableOpacity>
          </View>
        </View>
        <ToastAlert ref={this.toast} />
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  page: { alignItems: 'center', paddingTop: 18, paddingBottom: 20 },
  title: { fontSize: 17, color: Global.COLOR.text_color_routine, marginBottom: 12 },
  hairline: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth || 1, backgroundColor: Global.COLOR.line_dividing },
  keyLine: { marginTop: 14, marginBottom: 10, justifyContent: 'center' },
  key: { fontSize: 16, letterSpacing: 1, color: Global.COLOR.text_color_routine },
  strike: { position: 'absolute', left: -4, right: -4, height: 2, backgroundColor: '#999999' },
  code: { width: CODE_SIZE, height: CODE_SIZE },
  stamp: { position: 'absolute', top: -14, right: -24 },
  note: { marginTop: 12, marginHorizontal: 24, minHeight: 36, fontSize: 13, lineHeight: 18, textAlign: 'center', color: Global.COLOR.text_color_main },
  button: {
    width: BUTTON.width,
    height: BUTTON.height,
    marginTop: 12,
    borderRadius: BUTTON.height / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15 },
  buttonSpace: { height: BUTTON.height, marginTop: 12 },
  arrow: { position: 'absolute', top: 150, width: 30, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowLeft: { left: 2 },
  arrowRight: { right: 2 },
  close: { position: 'absolute', top: 10, right: 10 },
});
