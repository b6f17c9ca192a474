/*
 * Lets the resident apply for a refund: shows the order's lines, collects a reason and an optional
 * explanation, and posts them. The order is parsed once into `info`, and its lines are shared with
 * the cells, which call `calcPrice` so that the amount is summed again into state. Submitting runs
 * the checks of `launchParams` first: a failed check comes back as text for a toast, otherwise the
 * fields to post come back. A successful launch tells the opener to reload, then swaps this scene
 * for the refund's detail, or removes it when the reply has no id.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { SceneHelper } from '../BaseComponent/Navigator/SceneHelper';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import type { LaunchRefundData, LaunchRefundParams, RefundPreVerifyData } from '../BaseComponent/ZelomarURL';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { TitleValueView } from '../CommonComponent/TitleValueView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ArrowRightPicture } from '../Image/Pictures';
import { PhonePicture } from '../Image/RefundPictures';
import { getHospitalNumber } from './HospitalPhone';
import { PAGE_FROM, refundPaths, type RefundPageType } from './PageFrom';
import { RefundItemCell } from './RefundItemCell';
import { RefundReasonDialog } from './RefundReasonDialog';
import { BUSINESS_CHILD_TYPE, chosenAmountFen, RefundInfo, yuanText } from './RefundRecords';

export interface RefundApplyParams {
  pageType: RefundPageType;
  /** The `data` of the order's refund pre-verification. */
  info: RefundPreVerifyData;
  /** Called after a refund was launched, so that the opener reloads its order. */
  refresh_call?: () => void;
}

/** The explanation's limit, in UTF-16 units, as its placeholder says. */
export const EXPLAIN_MAX_LENGTH = 100;

export const DISCOUNT_TIP = '因该订单包含优惠信息，建议电话退款;具体金额以最终退款金额为准。';

interface RefundApplyState {
  /** The computed amount in fen. */
  refundPrice: number;
  reason?: string;
}

/** The refund application of a paid shop or activity order: lines and counts, a reason, an explanation. */
export class RefundApplyPage extends React.Component<PageProps<RefundApplyParams>, RefundApplyState> {
  /**
   * Built from the props in the constructor alone, so a later change of `props.info` is not picked
   * up. The counts and choices live in its lines, outside React state.
   */
  private readonly info: RefundInfo;
  /**
   * False when the order is refunded as a whole: the cells then get `isEdit` false, the amount is
   * the server's and no lines are sent.
   */
  private readonly editable: boolean;
  /** The explanation as typed; undefined while the resident never typed. */
  private explain: string | undefined;
  /** A launch is under way: further taps on "提 交" send nothing. */
  private launching = false;
  private readonly gate = new ReplyGate();
  private alert: ModalAlert | null = null;
  private reasonDialog: RefundReasonDialog | null = null;

  constructor(props: PageProps<RefundApplyParams>) {
    super(props);
    this.info = new RefundInfo(props.info);
    // An activity order is locked whatever its child type, any other order only when its type is
    // WHOLE. `info` has to be set before this line and the next, as both read it.
    this.editable = props.pageType !== PAGE_FROM.TYPE_ACT && this.info.businessChildType !== BUSINESS_CHILD_TYPE.WHOLE;
    this.state = { refundPrice: chosenAmountFen(this.info.lines) };
  }

  /**
   * Both reply handlers run through the gate, and they toast or navigate, so it is closed together
   * with the page.
   */
  componentWillUnmount(): void {
    this.gate.close();
  }

  /**
   * Takes no amount from the cell: it sums the shared lines afresh, so a cell has to change its
   * line before it calls. The new state is also what renders the page again.
   */
  private calcPrice = (): void => {
    this.setState({ refundPrice: chosenAmountFen(this.info.lines) });
  };

  /** The amount after "退款金额：": the server's for a whole refund, none for a discounted order, else the computed one. */
  private amountText(): string {
    // Tested before the discount, so an activity order with the discounted type can still show an
    // amount. The value is in fen: 5980 gives "¥ 59.80", while 0 gives an empty text instead of "¥
    // 0.00".
    if (!this.editable) {
      return this.info.refundAmountFen > 0 ? yuanText(this.info.refundAmountFen) : '';
    }
    if (this.info.businessChildType === BUSINESS_CHILD_TYPE.DISCOUNTED) {
      return '';
    }
    return yuanText(this.state.refundPrice);
  }

  private onReason = (reason: string): void => {
    this.setState({ reason });
  };

  /**
   * Kept out of state because nothing on the page is drawn from it: the input has no `value` and
   * holds its own text, so typing does not render the page again.
   */
  private onExplain = (text: string): void => {
    this.explain = text;
  };

  /** The launch's fields, or the text of the first check that fails. */
  private launchParams(): LaunchRefundParams | string {
    // A chosen line of SKU 11 with a count of 2 becomes {skuId: 11, quantity: 2}; the others are
    // dropped.
    const chosen = this.info.lines.filter(line => line.chosen).map(line => ({ skuId: line.skuId, quantity: line.buyNum }));
    if (this.editable && chosen.length === 0) {
      return '请选择退款内容';
    }
    const { reason } = this.state;
    if (reason === undefined) {
      return '请选择退款理由';
    }
    // The input itself sets no limit, so this check enforces it. Exactly 100 units pass and 101
    // fail; an emoji outside the basic plane counts as 2, so 51 of them are too long.
    if (this.explain !== undefined && this.explain.length > EXPLAIN_MAX_LENGTH) {
      return '退款说明文字过长';
    }
    const params: LaunchRefundParams = {
      businessType: this.info.businessType,
      businessId: this.info.businessId,
      refundReason: reason,
    };
    // Text typed and then deleted leaves "", which is sent; the field is left out only when
    // nothing was ever typed.
    if (this.explain !== undefined) {
      params.refundExplain = this.explain;
    }
    // The lines travel as JSON text in a single field, such as [{"skuId":11,"quantity":2}].
    if (this.editable) {
      params.refundOrderVOStr = JSON.stringify(chosen);
    }
    return params;
  }

  private submit = (): void => {
    if (this.launching) {
      return;
    }
    const params = this.launchParams();
    if (typeof params === 'string') {
      Toast.fail(params, 1.5);
      return;
    }
    const { pageType } = this.props;
    // Taken only after the checks have passed, so a tap that fails them starts no new round on the
    // gate.
    const live = this.gate.next();
    // Set before the post, since both handlers clear it: set afterwards, a reply handled during
    // the call would leave it true and block further taps.
    this.launching = true;
    void HttpUtil.post<LaunchRefundData, LaunchRefundParams>(
      refundPaths(pageType).launch,
      params,
      live(reply => {
        this.launching = false;
        this.props.refresh_call?.();
        const id = reply.data;
        if (typeof id === 'number' || typeof id === 'string') {
          SceneHelper.replaceOwnScene(this.props, screenRoute('RefundDetailPage', { id, pageType }));
        } else {
          // launched, but without its id there is no detail to show: back to the order
          SceneHelper.removeOwnScene(this.props);
        }
      }),
      live(reply => {
        this.launching = false;
        Toast.fail(reply.msg, 1.5);
      }),
    );
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  /**
   * The index is part of the key so that two lines with the same SKU would still have distinct
   * keys. Each cell gets the line object itself, not a copy, which is what lets `calcPrice` see
   * its edits. The hairline goes above each line but the first.
   */
  private renderLines(): React.ReactNode {
    return this.info.lines.map((line, index) => (
      <View key={`${line.skuId}-${index}`}>
        {index > 0 ? <View style={styles.hairline} /> : null}
        <RefundItemCell testID={`refund.apply.item.${index}`} rowData={line} isEdit={this.editable} calcPrice={this.calcPrice} />
      </View>
    ));
  }

  render(): React.ReactNode {
    const { reason } = this.state;
    return (
      <View style={styles.page}>
        <NavigationBar
          title="退款申请"
          leftButtonOnPress={this.back}
          rightView={
            <Pressable testID="refund.apply.phone" accessibilityLabel="联系医院" onPress={() => getHospitalNumber(this.alert)}>
              <PhonePicture />
            </Pressable>
          }
        />
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.block}>{this.renderLines()}</View>
          <Pressable testID="refund.apply.reason" style={[styles.row, styles.section]} onPress={() => this.reasonDialog?.show()}>
            <Text style={styles.label}>退款理由</Text>
            <View style={styles.rowEnd}>
              <Text testID="refund.apply.reason.text" style={reason ? styles.value : styles.placeholder}>
                {reason ?? '请选择'}
              </Text>
              <ArrowRightPicture />
            </View>
          </Pressable>
          <View style={styles.row}>
            <Text style={styles.label}>退款金额：</Text>
            <Text testID="refund.apply.amount" style={styles.amount}>
              {this.amountText()}
            </Text>
          </View>
          {this.info.businessChildType === BUSINESS_CHILD_TYPE.DISCOUNTED ? (
            <Text testID="refund.apply.tip" style={styles.tip}>
              {DISCOUNT_TIP}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Text style={styles.label}>退款说明：</Text>
            <TextInput
              testID="refund.apply.explain"
              style={styles.input}
              placeholder="可输入100字以内的内容，选填"
              placeholderTextColor="#bcbcbc"
              underlineColorAndroid="transparent"
              onChangeText={this.onExplain}
            />
          </View>
          <Text style={styles.sectionTitle}>订单信息</Text>
          <TitleValueView title="订单号" value={this.info.businessId ?? ''} otherStyle={styles.infoRow} />
          <TitleValueView title="订单总价" value={yuanText(this.info.totalAmountFen)} otherStyle={styles.infoRow} />
        </ScrollView>
        <View style={styles.bar}>
          <Pressable testID="refund.apply.submit" style={styles.submit} onPress={this.submit}>
            <Text style={styles.submitText}>提 交</Text>
          </Pressable>
        </View>
        <RefundReasonDialog ref={dialog => void (this.reasonDialog = dialog)} onSelect={this.onReason} />
        <ModalAlert ref={alert => void (this.alert = alert)} />
      </View>
    );
  }
}

/**
 * Falls back to 1 should the hairline width be 0, which would make the separators vanish.
 */
const LINE = StyleSheet.hairlineWidth || 1;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  block: { backgroundColor: '#ffffff' },
  hairline: { height: LINE, backgroundColor: '#e6e6e6' },
  section: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    borderBottomWidth: LINE,
    borderBottomColor: '#e6e6e6',
  },
  rowEnd: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 15, color: '#393c3d' },
  value: { fontSize: 15, color: '#393c3d', marginRight: 6 },
  placeholder: { fontSize: 15, color: '#bcbcbc', marginRight: 6 },
  amount: { fontSize: 15, color: '#ff6a00' },
  tip: { fontSize: 12, color: '#ff6a00', lineHeight: 18, paddingHorizontal: 15, paddingVertical: 8, backgroundColor: '#fff8f0' },
  input: { flex: 1, fontSize: 14, color: '#393c3d', paddingVertical: 8 },
  sectionTitle: { fontSize: 14, color: '#9b9b9b', paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8 },
  infoRow: { paddingVertical: 10 },
  bar: { backgroundColor: '#ffffff', padding: 10, borderTopWidth: LINE, borderTopColor: '#e6e6e6' },
  submit: { height: 44, borderRadius: 4, backgroundColor: '#17c5d0', alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, color: '#ffffff' },
});
