/*
 * Shows a centred two-button dialog that its owner opens and closes by calling methods on a ref.
 * show keeps the two callbacks in instance fields and puts the texts in state; that state change
 * renders the dialog, and a press runs the stored callback while the dialog stays up until
 * dismiss. The subtitle is either text, optionally followed by a coloured part from the props, or
 * a refund object drawn by a separate function component.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View, type ColorValue } from 'react-native';
import { DialogModal } from './DialogModal';

const BRAND = '#17c5d0';
const LINE = '#e6e6e6';

/**
 * The refund variant of the alert's subtitle: asks the user to phone the
 * service number and, when `callBack` is given, offers to apply online.
 */
export class RefundPhoneInfo {
  telephone: string;
  /**
   * An undefined or empty tip leaves its line out altogether.
   */
  tip?: string;
  callBack?: () => void;

  constructor(telephone: string, tip?: string, callBack?: () => void) {
    this.telephone = telephone;
    this.tip = tip;
    this.callBack = callBack;
  }
}

export type ModalAlertSubTitle = string | RefundPhoneInfo;

export interface ModalAlertProps {
  /** Drawn after a text subtitle (the hospital introduction shows its phone number so). */
  subTitle2?: string;
  /** The colour of `subTitle2`. */
  subTitlecolor?: ColorValue;
}

interface ModalAlertState {
  shown: boolean;
  title: string;
  subTitle: ModalAlertSubTitle;
  leftButtonTitle: string;
  rightButtonTitle: string;
  /**
   * Set by show in the same setState as subTitle, so the two agree. The flag alone does not narrow
   * the union type, which is why renderSubTitle tests the value as well.
   */
  isRefundAlert: boolean;
}

/**
 * Tests the shape and not the class, so an object literal with a telephone key passes. The null
 * check has to come before the key test: typeof null is 'object', and the in operator throws on
 * null.
 */
function isRefundInfo(value: unknown): value is RefundPhoneInfo {
  return typeof value === 'object' && value !== null && 'telephone' in value;
}

/**
 * Makes a string of whatever a caller passes at run time: null and undefined become '', and 5
 * becomes '5'. Without it a missing text could be shown as the word "undefined" once converted.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The centred two-button alert. A screen keeps one and calls `show` and
 * `dismiss`; the buttons only call back, the owner closes the alert.
 */
export class ModalAlert extends React.Component<ModalAlertProps, ModalAlertState> {
  state: ModalAlertState = {
    shown: false,
    title: '',
    subTitle: '',
    leftButtonTitle: '',
    rightButtonTitle: '',
    isRefundAlert: false,
  };

  /**
   * Both callbacks stay out of the state because nothing drawn depends on them. They are undefined
   * until the first show, and dismiss leaves them in place.
   */
  private cancelCallback: (() => void) | undefined;
  private sureCallback: (() => void) | undefined;

  /**
   * Opens the alert or, when it is already open, replaces its whole content. Every state field is
   * set on each call, so nothing of an earlier call, such as its refund flag, can linger.
   */
  show(
    title: string,
    subTitle: ModalAlertSubTitle,
    leftButtonTitle: string,
    rightButtonTitle: string,
    cancelCallback: () => void,
    sureCallback: () => void,
  ): void {
    // The callbacks are stored before the state change, so the buttons it renders already act for
    // this call.
    this.cancelCallback = cancelCallback;
    this.sureCallback = sureCallback;
    const refund = isRefundInfo(subTitle);
    this.setState({
      shown: true,
      title: text(title),
      subTitle: refund ? subTitle : text(subTitle),
      leftButtonTitle: text(leftButtonTitle),
      rightButtonTitle: text(rightButtonTitle),
      isRefundAlert: refund,
    });
  }

  /**
   * Flips only the visible flag; texts and callbacks remain until the next show replaces them.
   */
  dismiss(): void {
    this.setState({ shown: false });
  }

  /**
   * An arrow field keeps its this when handed to onPress. It looks up the callback at the moment
   * of the press, so after a second show the same button runs the new one.
   */
  private onLeft = (): void => {
    this.cancelCallback?.();
  };

  private onRight = (): void => {
    this.sureCallback?.();
  };

  private renderSubTitle(): React.ReactNode {
    const { subTitle, isRefundAlert } = this.state;
    if (isRefundAlert && isRefundInfo(subTitle)) {
      return <RefundPhoneInfoView info={subTitle} />;
    }
    // These props count for a text subtitle only, as the refund branch has already returned. An
    // empty subTitle2 adds nothing, not even the blank, and without a colour the brand colour is
    // used.
    const { subTitle2, subTitlecolor } = this.props;
    return (
      <Text testID="modalAlert.subTitle" style={styles.subTitle}>
        {text(subTitle)}
        {subTitle2 ? (
          <Text style={{ color: subTitlecolor ?? BRAND }}>{` ${subTitle2}`}</Text>
        ) : null}
      </Text>
    );
  }

  /**
   * An empty title is replaced by a 15-high gap, so that the subtitle does not stick to the top
   * edge of the box.
   */
  render(): React.ReactNode {
    const { shown, title, leftButtonTitle, rightButtonTitle } = this.state;
    return (
      <DialogModal
        visible={shown}
        transparent
        animationType="fade"
        // The Android back button does not close the alert.
        onRequestClose={() => undefined}
      >
        <View testID="modalAlert" style={styles.layer}>
          <View style={styles.box}>
            {title ? (
              <Text testID="modalAlert.title" style={styles.title}>
                {title}
              </Text>
            ) : (
              <View testID="modalAlert.gap" style={styles.gap} />
            )}
            {this.renderSubTitle()}
            <View style={styles.separator} />
            <View style={styles.buttons}>
              <TouchableOpacity testID="modalAlert.cancel" style={styles.button} onPress={this.onLeft}>
                <Text style={styles.leftText}>{leftButtonTitle}</Text>
              </TouchableOpacity>
              <View style={styles.vertical} />
              <TouchableOpacity testID="modalAlert.sure" style={styles.button} onPress={this.onRight}>
                <Text style={styles.rightText}>{rightButtonTitle}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * Two lines are fixed, and tip and callBack each add one more when given. callBack is handed to
 * onPress directly, so it is called with the press event, and the alert stays open afterwards.
 */
function RefundPhoneInfoView({ info }: { info: RefundPhoneInfo }): React.JSX.Element {
  const { telephone, tip, callBack } = info;
  return (
    <View testID="modalAlert.refund" style={styles.refund}>
      <Text style={styles.subTitle}>
        请拨打 <Text style={styles.brand}>{text(telephone)}</Text>
      </Text>
      <Text style={styles.subTitle}>我们将安排专人为您处理退款</Text>
      {tip ? <Text testID="modalAlert.refund.tip" style={styles.tip}>{tip}</Text> : null}
      {typeof callBack === 'function' ? (
        <Text testID="modalAlert.refund.online" style={styles.tip}>
          {' 如有不便，还可通过'}
          <Text testID="modalAlert.refund.link" style={styles.brand} onPress={callBack}>
            线上申请退款
          </Text>
        </Text>
      ) : null}
    </View>
  );
}

export default ModalAlert;

/**
 * The box is 60 narrower than the window but at most 320 wide: a window of 360 gives 300, one of
 * 414 gives 320. The window is measured once, when the module loads. The hairline widths fall back
 * to 1 should the platform report 0. Declaring the styles below the components works because they
 * are read only during rendering.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: Math.min(Dimensions.get('window').width - 60, 320),
    backgroundColor: '#ffffff',
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#393c3d', textAlign: 'center', marginTop: 20, marginBottom: 10, marginHorizontal: 15 },
  gap: { height: 15 },
  subTitle: { fontSize: 15, color: '#666666', textAlign: 'center', marginHorizontal: 15, lineHeight: 22 },
  refund: { alignItems: 'center' },
  brand: { color: BRAND },
  tip: { fontSize: 12, color: '#9b9b9b', textAlign: 'center', marginHorizontal: 15, marginTop: 6 },
  separator: { height: StyleSheet.hairlineWidth || 1, backgroundColor: LINE, marginTop: 20 },
  buttons: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vertical: { width: StyleSheet.hairlineWidth || 1, backgroundColor: LINE },
  leftText: { fontSize: 16, color: '#9b9b9b' },
  rightText: { fontSize: 16, color: BRAND },
});
