/*
 * Shows the consultation agreement as a scrolling list of paragraphs with the doctor's name and
 * fee set in. The page draws at once from an empty name and a fee of 0, asks for the doctor's
 * profile on mounting, and draws again when a usable reply fills the state. The reply handler runs
 * through a gate that is closed on unmounting, so the two lifecycle methods belong together.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { asRecord, readNumber, readText } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { ZelomarURL, type ProfileGetData, type ProfileGetParams } from '../BaseComponent/ZelomarURL';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface InquiryAgreementParams {
  /** The consulted doctor's user id. */
  doctorId: number | string;
}

interface State {
  name: string;
  /** The fee in yuan as the server gives it; 0 until loaded. */
  price: number;
}

/** The length of one consultation in minutes. */
const SESSION_MINUTES = AppConstants.HEALTH_INQUIRY_ORDER.SESSION_DURATION_MILLISECOND / 60000;

/** The agreement's paragraphs, with the doctor's name and fee set in. */
export function agreementParagraphs(name: string, price: number): string[] {
  // One entry is one Text on the page, so the sub-items and the two closing lines count as
  // paragraphs of their own, eleven in all. The price goes in as the number is written, without
  // padding: 29.9 gives 每次29.9元.
  return [
    '一、您与医生双方均为具有完全民事行为能力的自然人，能够独立承担本协议项下的权利与义务；未成年人或其他限制民事行为能力人须由其监护人代为购买并陪同问诊。',
    `二、您自愿选择${name}（以下简称“医生”）作为您本次在线问诊的咨询医生，接受医生根据您提供的信息给出的健康咨询意见。在线问诊不能替代面诊，必要时请及时到医院就诊。`,
    `三、每次在线问诊的时长为${SESSION_MINUTES}分钟，费用为每次${price}元。费用在下单时一次付清，问诊开始后不予退还。`,
    '四、问诊时间以您点击“开始问诊”并经医生确认的时间为准；医生将在约定的时间内回复您的问题，如医生未能按时接诊，您可申请退款。',
    '五、医生对您在问诊中提供的个人信息及病情资料负有保密义务，未经您的同意不得向第三方披露，但以下情形除外：',
    '（一）法律、法规规定必须披露的；',
    '（二）司法机关或行政机关依法要求提供的；',
    '（三）为保护您或他人的生命、健康等重大利益所必需的；',
    '（四）您本人书面同意或授权披露的。',
    '您在问诊中应如实提供病情信息，因信息不实造成的后果由您自行承担。',
    '请您在约定的问诊时间内准时在线，以免耽误您的问诊。',
  ];
}

/** The consultation service agreement with the doctor's name and fee. */
export class InquiryAgreementPage extends React.Component<PageProps<InquiryAgreementParams>, State> {
  /**
   * These values are readable text from the first draw: the name leaves a gap in the second
   * paragraph and the fee reads 0元.
   */
  state: State = { name: '', price: 0 };

  private readonly gate = new ReplyGate();

  componentDidMount(): void {
    const live = this.gate.next();
    HttpUtil.get<ProfileGetData, ProfileGetParams>(
      ZelomarURL.ProfileGet,
      { id: this.props.doctorId },
      live((reply: ServerReply<ProfileGetData>) => {
        // data and profile are each narrowed separately, so a reply lacking either ends in
        // undefined here and the page keeps what it shows.
        const profile = asRecord(asRecord(reply.data)?.profile);
        if (!profile) {
          return;
        }
        // Name and fee are set together, so the paragraphs never pair a new name with the previous
        // fee. A missing price reads as 0.
        this.setState({
          name: readText(profile, 'name'),
          price: readNumber(asRecord(profile.doctorProfile), 'healthInquiryServicePrice'),
        });
      }),
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  render(): React.ReactNode {
    const { name, price } = this.state;
    return (
      <View style={styles.page}>
        <NavigationBar title="问诊服务协议" leftButtonOnPress={() => this.props.navigator.pop()} />
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {agreementParagraphs(name, price).map((paragraph, index) => (
            <Text key={index} testID={`inquiryAgreement.paragraph.${index}`} style={styles.text}>
              {paragraph}
            </Text>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 15 },
  text: { fontSize: 14, lineHeight: 21, color: '#333333', marginBottom: 8 },
});
