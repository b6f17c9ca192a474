/*
 * Shows the licence and service agreement as a scrolling page under a navigation bar. On each
 * render the app's name is read from Global and passed to agreementSections, which builds the text
 * around it, and the page maps the result to headings and paragraphs. The page keeps no state and
 * records no consent; its one action is the back button, which pops it off the navigator.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Global } from '../Global/Global';
import type { PageProps } from '../Navigator/Route';

interface Section {
  /**
   * Doubles as the React key of the section, so two sections must not share a heading.
   */
  heading: string;
  /**
   * Each string is drawn as its own text block and also serves as its key, so a paragraph must not
   * occur twice within one section.
   */
  paragraphs: string[];
}

/** The agreement's sections; `app` is the app's display name, used as its short name. */
export function agreementSections(app: string): Section[] {
  // Clause numbers are part of the strings, so inserting or removing a clause means renumbering
  // those after it by hand. A numbered list such as (1) to (11) under 4.1 is a run of separate
  // paragraphs and has to stay directly behind its lead-in sentence. Strings that mention the app
  // are templates; the rest are plain quotes.
  return [
    {
      heading: '一、总则',
      paragraphs: [
        `1.1 用户在注册、登录及使用${app}前，应当仔细阅读本协议的全部内容。用户点击注册按钮或实际使用${app}的服务，即视为已阅读、理解并同意接受本协议的全部条款。`,
        `1.2 本协议内容包括协议正文及${app}已经发布或将来可能发布的各类规则。所有规则为本协议不可分割的组成部分，与协议正文具有同等法律效力。`,
        `1.3 ${app}有权根据需要修改本协议及各类规则，修改后的内容在${app}内公布后生效。用户如不同意修改内容，应停止使用${app}；继续使用的，视为接受修改后的协议。`,
      ],
    },
    {
      heading: '二、服务内容',
      paragraphs: [
        `${app}是医院面向孕产妇、婴幼儿及其家庭提供的移动健康服务平台，服务包括健康资讯、孕产与育儿知识、健康活动报名、在线咨询、预约挂号、健康服务购买及家庭健康档案管理等，具体服务内容以${app}当时提供的为准。`,
        `${app}提供的健康资讯与在线咨询内容仅供参考，不能替代医生面对面的诊断和治疗。用户身体不适或遇紧急情况时，应及时前往医院就诊。`,
        `用户使用${app}所需的手机设备、网络接入及由此产生的通信费用由用户自行负担。部分服务需要付费，付费服务的价格、内容和退款规则以相应页面的说明为准。`,
      ],
    },
    {
      heading: '三、用户账号',
      paragraphs: [
        '3.1 用户应使用本人的手机号码注册账号，并通过短信验证码完成验证。一个手机号码只能注册一个账号。',
        '3.2 用户应妥善保管账号和密码，不得将账号转让、出借给他人使用。因用户保管不善造成的损失由用户自行承担。',
        `3.3 用户发现账号被他人冒用或存在安全漏洞时，应立即修改密码并通知${app}。`,
        '3.4 用户在填写本人及家庭成员信息时，应保证信息真实、准确、完整，以便获得准确的健康服务。',
      ],
    },
    {
      heading: '四、使用规则',
      paragraphs: [
        `4.1 用户在使用${app}的过程中，应遵守国家法律法规，不得制作、复制、发布、传播含有下列内容的信息：`,
        '(1) 反对宪法所确定的基本原则的；',
        '(2) 危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
        '(3) 损害国家荣誉和利益的；',
        '(4) 煽动民族仇恨、民族歧视，破坏民族团结的；',
        '(5) 破坏国家宗教政策，宣扬邪教和封建迷信的；',
        '(6) 散布谣言，扰乱社会秩序，破坏社会稳定的；',
        '(7) 散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
        '(8) 侮辱或者诽谤他人，侵害他人合法权益的；',
        '(9) 发布虚假的医疗信息、药品或医疗器械广告的；',
        '(10) 侵犯他人知识产权、商业秘密或个人隐私的；',
        '(11) 含有法律、行政法规禁止的其他内容的。',
        `4.2 用户不得利用${app}从事任何干扰、破坏平台正常运行的行为，不得以不正当手段获取优惠或服务。`,
      ],
    },
    {
      heading: '五、隐私保护',
      paragraphs: [
        `5.1 ${app}重视对用户个人信息及健康信息的保护，仅在提供服务所必需的范围内收集和使用用户信息，并采取合理的安全措施防止信息泄露、毁损或丢失。`,
        `5.2 未经用户同意，${app}不会向任何第三方公开、透露用户的个人信息，但下列情形除外：`,
        '(1) 事先获得用户的明确授权的；',
        '(2) 根据法律法规的规定，或应司法机关、行政机关的要求提供的；',
        '(3) 为维护社会公共利益，或为保护用户本人及他人的生命、财产安全所必需的；',
        '(4) 为向用户提供其所选择的医疗健康服务，需要向提供该服务的医院及医务人员提供的。',
      ],
    },
    {
      heading: '六、服务的中止与终止',
      paragraphs: [
        `6.1 用户可以随时停止使用${app}的服务。`,
        `6.2 出现下列情形之一的，${app}有权中止或终止向用户提供服务：`,
        '(1) 用户违反本协议或相关法律法规的；',
        '(2) 用户提供的注册信息不真实，或冒用他人身份注册的。',
      ],
    },
    {
      heading: '七、免责声明',
      paragraphs: [
        `7.1 ${app}将尽力保证服务的连续与安全，但对下列情形造成的服务中断或损失不承担责任：`,
        '(1) 因不可抗力、网络故障、通信线路故障或第三方原因导致服务无法正常提供的；',
        '(2) 因用户自身原因（包括但不限于泄露密码、未按提示操作）造成损失的。',
        `7.2 用户在${app}中获得的健康建议仅供参考，用户据此作出的决定及其后果由用户自行承担。`,
      ],
    },
    {
      heading: '八、附则',
      paragraphs: [
        '8.1 本协议的订立、执行和解释均适用中华人民共和国法律。',
        '8.2 因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向医院所在地有管辖权的人民法院提起诉讼。',
        '8.3 本协议任何条款被认定为无效的，不影响其余条款的效力。',
      ],
    },
  ];
}

/** The software licence and service agreement, a fixed text. */
export class UserAgreementPage extends React.Component<PageProps> {
  render(): React.ReactNode {
    // Read during render rather than when the module loads, so the text follows whatever name
    // Global holds at that moment. The opening sentence introduces this name as the short form of
    // the hospital's app, and the sections then rely on it, so both must use the same value.
    const app = Global.APP_INFO.name;
    return (
      <View style={styles.page} testID="agreement.page">
        <NavigationBar
          title="软件许可及服务协议"
          statusBar={{ barStyle: 'default', backgroundColor: '#ffffff' }}
          leftButtonOnPress={() => this.props.navigator.pop()}
        />
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          <Text style={styles.body}>
            {`感谢您使用${Global.APP_INFO.HOSPITAL_NAME}APP（以下简称“${app}”）。请您在使用前仔细阅读以下条款。`}
          </Text>
          {agreementSections(app).map(section => (
            <View key={section.heading} style={styles.section}>
              <Text style={styles.heading}>{section.heading}</Text>
              {section.paragraphs.map(paragraph => (
                <Text key={paragraph} style={styles.body}>
                  {paragraph}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The panel fills the space under the navigation bar and scrolls inside its own margin. The
 * padding sits on the content container, so it scrolls along with the text and leaves 30 free
 * after the last clause.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  panel: { flex: 1, margin: 10, backgroundColor: '#ffffff', borderRadius: 4 },
  panelContent: { padding: 15, paddingBottom: 30 },
  section: { marginTop: 14 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 6 },
  body: { fontSize: 14, lineHeight: 22, color: '#555555', marginTop: 2 },
});
