import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { SystemAlert } from '../BaseComponent/Host/SystemAlert';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { Screens, screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { asRecord, numberOf, readText } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import {
  ZelomarURL,
  type GuaHaoConfirmOrderData,
  type GuaHaoCreateOrderParams,
  type GuaHaoSlotParams,
} from '../BaseComponent/ZelomarURL';
import { SectionTitleView } from '../CommonComponent/Form/SectionTitleView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { TitleValueView } from '../CommonComponent/TitleValueView';
import type { ScheduleRow } from '../Doctor/ScheduleRow';
import { BackArrowPicture, PicturePlaceholder } from '../Image/Pictures';

export interface GuaHaoConfirmOrderParams {
  doctorId: number | string;
  /** The chosen slot; its `date` and `period` are sent as they came. */
  selectItem: ScheduleRow;
}

interface GuaHaoConfirmOrderState {
  result: GuaHaoConfirmOrderData;
  /** The contact phone field: the login's mobile number until the resident edits it. */
  mobile: string;
}

/** A phone field's required length; its characters are left to the server. */
const MOBILE_LENGTH = 11;
const PICTURE_SIZE = 60;

/**
 * The last step of a registration: the slot's fee, the contact phone, and
 * "去付款", which creates the registration and hands it to the payment on
 * top of the doctor detail (this screen and the schedule leave the stack).
 * One creation runs at a time.
 */
export class GuaHaoConfirmOrderPage extends React.Component<PageProps<GuaHaoConfirmOrderParams>, GuaHaoConfirmOrderState> {
  state: GuaHaoConfirmOrderState = { result: {}, mobile: '' };

  private readonly confirmGate = new ReplyGate();
  private readonly createGate = new ReplyGate();
  private mounted = false;
  private edited = false;
  private creating = false;

  componentDidMount(): void {
    this.mounted = true;
    this.requestConfirmation();
    void UserHelper.getUser(user => {
      if (this.mounted && !this.edited) {
        this.setState({ mobile: user?.username ?? '' });
      }
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.confirmGate.close();
    this.createGate.close();
  }

  private slot(): GuaHaoSlotParams {
    const { doctorId, selectItem } = this.props;
    return { doctorId, date: selectItem?.date, period: selectItem?.period };
  }

  private requestConfirmation(): void {
    const live = this.confirmGate.next();
    HttpUtil.get<GuaHaoConfirmOrderData, GuaHaoSlotParams>(
      ZelomarURL.GuaHaoConfirmOrder,
      this.slot(),
      live((reply: ServerReply<GuaHaoConfirmOrderData>) => this.setState({ result: asRecord(reply.data) ?? {} })),
      live(() => SystemAlert.alert('请求出错')),
    );
  }

  back = (): void => {
    this.props.navigator.pop();
  };

  private changeMobile = (mobile: string): void => {
    this.edited = true;
    this.setState({ mobile });
  };

  goPay = (): void => {
    const { mobile } = this.state;
    if (mobile === '') {
      SystemAlert.alert('请输入接受订单的手机号码');
      return;
    }
    if (mobile.length !== MOBILE_LENGTH) {
      SystemAlert.alert('请输入正确的手机号码');
      return;
    }
    if (this.creating) {
      return;
    }
    this.creating = true;
    const live = this.createGate.next();
    const failed = (): void => {
      this.creating = false;
      SystemAlert.alert('请求错误');
    };
    HttpUtil.get<unknown, GuaHaoCreateOrderParams>(
      ZelomarURL.GuaHaoCreateOrder,
      { ...this.slot(), residentMobile: mobile },
      live((reply: ServerReply) => {
        const orderId = numberOf(reply.data);
        if (orderId === undefined) {
          failed();
          return;
        }
        this.creating = false;
        this.goToPay(orderId);
      }),
      live(failed),
    );
  };

  goToPay(orderId: number): void {
    this.props.killSceneBeforeCountAndPush(
      Screens.GuaHaoConfirmOrderPage,
      1,
      screenRoute('PayPage', { businessId: orderId, businessType: AppConstants.PAY.BUSINESS_TYPE.GUA_HAO_ORDER }),
    );
  }

  private renderTitleRow(): React.ReactNode {
    return (
      <View style={styles.titleRow}>
        <Pressable testID="guaHaoConfirm.back" style={styles.backButton} onPress={this.back} hitSlop={8}>
          <BackArrowPicture />
        </Pressable>
        <Text style={styles.title}>确认订单</Text>
      </View>
    );
  }

  private renderDoctor(result: GuaHaoConfirmOrderData): React.ReactNode {
    const picture = readText(result as Record<string, unknown>, 'picUrl');
    return (
      <View style={styles.doctor} testID="guaHaoConfirm.doctor">
        <View style={styles.picture}>
          <View style={StyleSheet.absoluteFill}>
            <PicturePlaceholder width={PICTURE_SIZE} height={PICTURE_SIZE} />
          </View>
          <Image
            testID="guaHaoConfirm.picture"
            source={{ uri: QiNiuHelper.getThumbpic(picture, PICTURE_SIZE, PICTURE_SIZE) }}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View style={styles.doctorTexts}>
          <Text style={styles.doctorName}>{result.doctorName ?? ''}</Text>
          <Text style={styles.small}>{result.hospitalName ?? ''}</Text>
          <Text style={styles.small}>{`${result.departmentName ?? ''} | ${result.title ?? ''}`}</Text>
          <Text style={styles.small} testID="guaHaoConfirm.date">
            {result.dateStr ?? ''}
          </Text>
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const { result, mobile } = this.state;
    const fee = readText(result as Record<string, unknown>, 'guaHaoServicePrice');
    const tip = result.guaHaoBuyTip ?? '';
    return (
      <View style={styles.page}>
        <NavigationBar hide />
        {this.renderTitleRow()}
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {this.renderDoctor(result)}
          <SectionTitleView title="订单详情" />
          <TitleValueView title="服务名称" value="预约挂号" otherStyle={styles.line} />
          <View testID="guaHaoConfirm.unitPrice">
            <TitleValueView title="单价" value={fee} otherStyle={styles.line} />
          </View>
          <SectionTitleView title="联系电话" />
          <TextInput
            testID="guaHaoConfirm.mobile"
            style={styles.input}
            value={mobile}
            onChangeText={this.changeMobile}
            underlineColorAndroid="transparent"
          />
          <SectionTitleView title="商品价格" />
          <View testID="guaHaoConfirm.subtotal">
            <TitleValueView title="小计" value={`¥ ${fee}`} otherStyle={styles.line} />
          </View>
          {tip !== '' ? (
            <View testID="guaHaoConfirm.tip">
              <SectionTitleView title="购买须知" />
              <Text style={styles.tip}>{tip}</Text>
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.bottom}>
          <Text style={styles.total} testID="guaHaoConfirm.total">{`总计:¥ ${fee}`}</Text>
          <Pressable testID="guaHaoConfirm.pay" style={styles.pay} onPress={this.goPay}>
            <Text style={styles.payText}>去付款</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  titleRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: Global.COLOR.subject },
  backButton: { position: 'absolute', left: 12, top: 11 },
  title: { fontSize: 17, color: '#ffffff' },
  body: { flex: 1 },
  doctor: { flexDirection: 'row', padding: 15, backgroundColor: '#ffffff' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 6, overflow: 'hidden' },
  doctorTexts: { flex: 1, marginLeft: 12 },
  doctorName: { fontSize: 16, fontWeight: 'bold', color: Global.COLOR.text_color_routine },
  small: { marginTop: 3, fontSize: 12, color: Global.COLOR.text_color_main },
  line: { backgroundColor: '#ffffff', paddingHorizontal: 16, minHeight: 40, alignItems: 'center' },
  input: { height: 44, paddingHorizontal: 16, fontSize: 14, color: Global.COLOR.text_color_routine, backgroundColor: '#ffffff' },
  tip: { padding: 16, fontSize: 13, lineHeight: 20, color: Global.COLOR.text_color_main, backgroundColor: '#ffffff' },
  bottom: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  total: { flex: 1, marginLeft: 16, fontSize: 15, color: Global.COLOR.subject },
  pay: { width: 120, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Global.COLOR.subject },
  payText: { fontSize: 16, color: '#ffffff' },
});
