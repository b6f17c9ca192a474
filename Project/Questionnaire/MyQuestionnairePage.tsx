import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { LOADING_TEXT } from '../BaseComponent/Http/HttpUtil';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PullRefresh } from '../CommonComponent/PullRefresh/PullRefresh';
import { ArrowRightPicture } from '../Image/Pictures';
import { UnfilledDotPicture } from '../Image/QuestionnairePictures';
import type { QuestionnaireListModel } from './QuestionnaireListModel';
import { QuestionnaireRequests } from './QuestionnaireRequests';

interface MyQuestionnaireState {
  /** True until the first list has come or the first load failed. */
  loading: boolean;
  /** No list has ever come: the failure view with its retry shows. */
  failed: boolean;
  list: QuestionnaireListModel[];
  refreshing: boolean;
}

export const LOADING_TITLE = '努力加载中...';
export const EMPTY_TITLE = '您暂时还没有问卷调查';
export const FAILED_TITLE = '网络错误';
const REFRESH_GREY = '#999999';

/** A card's validity: its end as a calendar day, or "长期有效" without one. */
export function validityText(model: Pick<QuestionnaireListModel, 'expiredTime'>): string {
  return `有效期: ${model.expiredTime ? TimeUtil.formatDate(model.expiredTime, 'yyyy-MM-dd') : '长期有效'}`;
}

/**
 * "我的问卷": the user's questionnaires as the server lists them, those not
 * filled in yet with a dot, each with the end of its validity; a tap opens
 * it, whatever its state. The list loads each time the screen comes on top
 * (a questionnaire just answered loses its dot) and on a pull, without the
 * loading picture once a list has come. Only the latest load's reply is
 * applied; a failed later load keeps the cards shown.
 */
export class MyQuestionnairePage extends FocusAwareComponent<PageProps, MyQuestionnaireState> {
  state: MyQuestionnaireState = { loading: true, failed: false, list: [], refreshing: false };
  private readonly gate = new ReplyGate();
  /** A list has come once: later failures keep what is shown. */
  private listed = false;

  componentDidFocus(): void {
    this.questionList();
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  questionList(): void {
    const live = this.gate.next();
    const failed = (): void => this.setState({ loading: false, refreshing: false, failed: !this.listed });
    QuestionnaireRequests.list({
      onSuccess: live((list: QuestionnaireListModel[] | undefined) => {
        if (!list) {
          failed();
          return;
        }
        this.listed = true;
        this.setState({ loading: false, failed: false, refreshing: false, list });
      }),
      onFail: live(() => failed()),
    });
  }

  private retry = (): void => {
    this.setState({ loading: true, failed: false }, () => this.questionList());
  };

  private onRefresh = (): void => {
    this.setState({ refreshing: true });
    this.questionList();
  };

  private open(model: QuestionnaireListModel): void {
    if (model.id !== undefined) {
      this.props.navigator.push(screenRoute('QuestionDetailPage', { questionId: model.id }));
    }
  }

  private renderCard = ({ item, index }: ListRenderItemInfo<QuestionnaireListModel>): React.ReactElement => {
    const testID = `myQuestionnaire.card.${String(item.id ?? `at${index}`)}`;
    return (
      <TouchableOpacity testID={testID} style={styles.card} activeOpacity={0.8} onPress={() => this.open(item)}>
        <View style={styles.titleRow}>
          {item.fillIn ? null : (
            <View testID={`${testID}.dot`} style={styles.dot}>
              <UnfilledDotPicture />
            </View>
          )}
          <Text testID={`${testID}.title`} style={styles.title}>
            {item.title}
          </Text>
        </View>
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
        <View style={styles.hairline} />
        <View style={styles.foot}>
          <Text testID={`${testID}.validity`} style={styles.validity}>
            {validityText(item)}
          </Text>
          <View style={styles.more}>
            <Text style={styles.moreText}>查看详情</Text>
            <ArrowRightPicture size={12} color={Global.COLOR.subject} />
          </View>
        </View>
      </TouchableOpacity>
    );
  };

  private keyOf = (model: QuestionnaireListModel, index: number): string => `${String(model.id ?? 'x')}-${index}`;

  private renderBody(): React.ReactNode {
    const { loading, failed, list, refreshing } = this.state;
    if (loading) {
      return <LoadView loading title={LOADING_TITLE} />;
    }
    if (failed) {
      return <LoadView loading={false} title={FAILED_TITLE} retryCall={this.retry} />;
    }
    if (list.length === 0) {
      return (
        <View testID="myQuestionnaire.empty" style={styles.body}>
          <LoadView loading={false} title={EMPTY_TITLE} />
        </View>
      );
    }
    return (
      <FlatList
        testID="myQuestionnaire.list"
        style={styles.body}
        contentContainerStyle={styles.content}
        data={list}
        renderItem={this.renderCard}
        keyExtractor={this.keyOf}
        initialNumToRender={8}
        windowSize={7}
        refreshControl={
          <PullRefresh
            refreshing={refreshing}
            onRefresh={this.onRefresh}
            title={LOADING_TEXT}
            titleColor={REFRESH_GREY}
            tintColor={REFRESH_GREY}
            colors={[REFRESH_GREY]}
          />
        }
      />
    );
  }

  render(): React.ReactNode {
    return (
      <View testID="myQuestionnaire.page" style={styles.page}>
        <NavigationBar title="我的问卷" leftButtonOnPress={() => this.props.navigator.pop()} />
        {this.renderBody()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  content: { paddingVertical: 6 },
  card: { marginHorizontal: 12, marginVertical: 6, paddingTop: 14, paddingHorizontal: 14, borderRadius: 6, backgroundColor: '#ffffff' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { marginTop: 2, marginRight: 6 },
  title: { flex: 1, fontSize: 16, lineHeight: 22, color: '#333333' },
  description: { marginTop: 6, fontSize: 13, lineHeight: 19, color: '#999999' },
  hairline: { height: StyleSheet.hairlineWidth, marginTop: 12, backgroundColor: '#e6e6e6' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 42 },
  validity: { fontSize: 13, color: '#666666' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { marginRight: 2, fontSize: 13, color: Global.COLOR.subject },
});
