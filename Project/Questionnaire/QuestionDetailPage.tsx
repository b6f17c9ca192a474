/*
 * Loads a questionnaire, keeps its answers while the user fills it in, and sends them. After the
 * opening transition `questionListDetail` turns the reply into numbered questions in
 * `state.fields`, and from then on those objects hold the answers. The cells report through
 * `handlers`, which are tied to a question's position: choices replace a question through
 * `changeField`, while typed text is written into it. `commitQuestion` checks the answers before
 * `commitQuestionToServer` posts them, and `committing` bars a second submission. Unmounting
 * cancels or closes whatever is still outstanding.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { Screens } from '../BaseComponent/Navigator/Screens';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';
import { HtmlTextView } from '../CommonComponent/HtmlTextView';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { Toast } from '../CommonComponent/Toast/Toast';
import { QuestionAnswers } from './QuestionAnswers';
import type { OptionSelected, QuestionDetailField, ServerId } from './QuestionDetailField';
import { QuestionDetailFieldCell, type QuestionDetailFieldCellProps } from './QuestionDetailFieldCell';
import { INVALID_STATES, QuestionDetailItem, VIEW_ONLY_STATE } from './QuestionDetailItem';
import { QuestionHeaderView } from './QuestionHeaderView';
import { QuestionnaireRequests } from './QuestionnaireRequests';

export interface QuestionDetailPageParams {
  /** The form's id (a text when it comes from a QR code). */
  questionId: ServerId;
}

/**
 * `item` supplies the header, notes, status and id, while the answers are read from `fields`;
 * after loading, `item.fields` is no longer consulted.
 */
interface QuestionDetailState {
  loading: boolean;
  item?: QuestionDetailItem;
  /** The numbered questions, holding the answers. */
  fields: readonly QuestionDetailField[];
  /** The texts the failure view shows after a load that gave no questions. */
  failTitle: string;
  failText: string;
}

/**
 * Spread into a cell as they are, so the names must match the cell's props.
 */
type FieldHandlers = Pick<QuestionDetailFieldCellProps, 'radioClick' | 'checkboxClick' | 'textOnInput'>;

export const LOADING_TITLE = '努力加载中...';
export const INVALID_TITLE = '很遗憾，来晚了';
export const INVALID_TEXT = '该问卷已经失效';
export const FAILED_TITLE = '加载失败,请检查网络设置';
export const FAILED_TEXT = '退出后可在个人中心-我的问卷再次进入该问卷';
export const SUCCESS_TEXT = '提交成功,感谢您的参与';
export const LEAVE_QUESTION = '您还没有完成问卷，是否确认放弃填写?';
/** How long the success message shows before the screen closes itself. */
export const CLOSE_AFTER_MS = 1500;
/**
 * The reply code of a submission for which this page shows no message of its own.
 */
const LOGIN_EXPIRED = 2;

/**
 * "问卷调查": one questionnaire, loaded once its opening slide has ended. The
 * user answers single-choice, multiple-choice and text questions; "提交问卷"
 * checks the answers question by question, sends them once at a time and,
 * after a success, closes the screen if it is still on top. Leaving with
 * something answered asks first.
 */
export class QuestionDetailPage extends React.Component<PageProps<QuestionDetailPageParams>, QuestionDetailState> {
  /**
   * Starts as loading, so the loading view is there during the transition, before a request is
   * sent.
   */
  state: QuestionDetailState = { loading: true, fields: [], failTitle: '', failText: '' };

  /**
   * Set by the `ref` in `render`; null while the alert is not mounted.
   */
  private modalAlert: ModalAlert | null = null;
  private pending: PendingTask | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Loading and submitting have a gate each. Both callbacks of a request are wrapped by the
   * function `next()` returns, and unmounting closes the gates.
   */
  private readonly loadGate = new ReplyGate();
  private readonly commitGate = new ReplyGate();
  /** The answers are on their way, or were taken: further taps send nothing. */
  private committing = false;
  /** Each question's callbacks, made once per load so that untouched questions do not draw again. */
  private handlers: FieldHandlers[] = [];

  componentDidMount(): void {
    this.pending = this.props.runAfterTransition(this.questionListDetail);
  }

  /**
   * Covers the stages the page can be left in: waiting for the transition, waiting for a reply, or
   * waiting to close itself. Without clearing the timer, a page already gone would still ask for a
   * `pop`.
   */
  componentWillUnmount(): void {
    this.pending?.cancel();
    this.loadGate.close();
    this.commitGate.close();
    if (this.closeTimer) {
      clearTimeout(this.closeTimer);
    }
  }

  questionListDetail = (): void => {
    const live = this.loadGate.next();
    const failed = (): void => this.setState({ loading: false, failTitle: FAILED_TITLE, failText: FAILED_TEXT });
    QuestionnaireRequests.detail(
      { id: this.props.questionId },
      {
        onSuccess: live((data: unknown) => {
          // The status is checked before the form is built because an invalid form may come
          // without its questions, which would otherwise read as a failed load. A missing status
          // becomes NaN, which is not in the list, so loading goes on.
          const record = asRecord(data);
          if (record && INVALID_STATES.includes(numberOf(record.status) ?? NaN)) {
            this.setState({ loading: false, failTitle: INVALID_TITLE, failText: INVALID_TEXT });
            return;
          }
          const item = QuestionDetailItem.fromData(data);
          if (!item) {
            failed();
            return;
          }
          // Numbers count from 1: the question at position 0 becomes number 1, in its title and
          // its test id.
          const fields = item.fields.map((field, at) => field.numbered(at + 1));
          // Must be set before the state: the cells take their callbacks from here while drawing,
          // and since this is not state, filling it later would not draw them again.
          this.handlers = fields.map((_field, at) => this.handlersOf(at));
          this.setState({ loading: false, item, fields });
        }),
        onFail: live((_reply: ServerReply) => failed()),
      },
    );
  };

  /**
   * The position stays valid for the life of the form, because a change puts the new question in
   * the place of the old one and never reorders the list.
   */
  private handlersOf(at: number): FieldHandlers {
    return {
      radioClick: optionId => this.changeField(at, field => QuestionAnswers.radioClick(field, optionId)),
      checkboxClick: (optionId, selected: OptionSelected) => this.changeField(at, field => QuestionAnswers.checkboxClick(field, optionId, selected)),
      // the input shows what it holds: the answer is stored without drawing again
      textOnInput: text => {
        // Looked up at the time of typing, not when the callback was made, since a tap may have
        // replaced the question object. Checking, leaving and sending all read `state.fields`, so
        // they see the text stored here.
        const answer = this.state.fields[at]?.text;
        if (answer) {
          answer.text = text;
        }
      },
    };
  }

  /**
   * Works from the state handed to the updater, so two taps before the next draw both count.
   * Returning null for a missing or unchanged question skips the draw.
   */
  private changeField(at: number, change: (field: QuestionDetailField) => QuestionDetailField): void {
    this.setState(state => {
      const field = state.fields[at];
      const next = field && change(field);
      if (!field || next === field) {
        return null;
      }
      // The list is copied but the other questions keep their identity: with 100 questions and a
      // tap on the 37th, 99 cells get the same `field` as before and do not draw.
      const fields = state.fields.slice();
      fields[at] = next;
      return { fields };
    });
  }

  /**
   * Answers that came with the form count as well, not just those entered here.
   */
  checkIsEdit(): boolean {
    return QuestionAnswers.isEdited(this.state.fields);
  }

  commitQuestion = (): void => {
    if (this.committing) {
      return;
    }
    // Gives the message for the first question that fails, so the user is led through the problems
    // one at a time.
    const problem = QuestionAnswers.firstProblem(this.state.fields);
    if (problem) {
      Toast.offline(problem, 1.5);
      return;
    }
    this.commitQuestionToServer();
  };

  commitQuestionToServer(): void {
    const { item, fields } = this.state;
    // The id comes from the loaded form, not from `questionId`, which may be a text. This return
    // stands before `committing` is set, so the button is not locked when nothing is sent.
    if (item?.id === undefined) {
      return;
    }
    // A plain field rather than state, because it takes effect at once: a second tap before the
    // next draw already finds it set.
    this.committing = true;
    const live = this.commitGate.next();
    QuestionnaireRequests.commit(
      { formId: item.id, fieldsStr: QuestionAnswers.fieldsStr(fields) },
      {
        onSuccess: live(() => {
          Toast.success(SUCCESS_TEXT, 1.5);
          // `committing` stays true on this path, so the button sends nothing more during the 1.5
          // s before closing, or afterwards if the page stays because another scene covers it.
          this.closeTimer = setTimeout(this.closeIfOnTop, CLOSE_AFTER_MS);
        }),
        onFail: live((reply: ServerReply) => {
          // Released whatever the code, so the user can submit again with the answers still in
          // place.
          this.committing = false;
          if (reply.code !== LOGIN_EXPIRED) {
            Toast.offline(reply.msg, 1.5);
          }
        }),
      },
    );
  }

  /** After a success: the screen goes if it is still the top scene of its tab. */
  private closeIfOnTop = (): void => {
    this.closeTimer = undefined;
    const routes = this.props.navigator.getCurrentRoutes();
    // Compares the route object itself, so another scene on top, even of the same component, keeps
    // this page from popping.
    if (routes[routes.length - 1] === this.props.route) {
      this.props.pop(Screens.QuestionDetailPage);
    }
  };

  private back = (): void => {
    if (!this.checkIsEdit()) {
      this.props.navigator.pop();
      return;
    }
    // Held in a constant so that both buttons dismiss the alert that was shown, even if the field
    // has changed since.
    const alert = this.modalAlert;
    alert?.show(
      '提示',
      LEAVE_QUESTION,
      '取消',
      '确认',
      () => alert.dismiss(),
      () => {
        alert.dismiss();
        this.props.navigator.pop();
      },
    );
  };

  logoAndTitle(item: QuestionDetailItem): React.ReactNode {
    return <QuestionHeaderView logo={item.logo} title={item.title} />;
  }

  firstNote(item: QuestionDetailItem): React.ReactNode {
    return item.firstNote ? (
      <View style={styles.note}>
        <HtmlTextView testID="question.firstNote" html={item.firstNote} />
      </View>
    ) : null;
  }

  lastNote(item: QuestionDetailItem): React.ReactNode {
    return item.lastNote ? (
      <View style={styles.note}>
        <HtmlTextView testID="question.lastNote" html={item.lastNote} />
      </View>
    ) : null;
  }

  /**
   * View-only status removes just the button; the questions are still drawn.
   */
  submitBut(item: QuestionDetailItem): React.ReactNode {
    if (item.status === VIEW_ONLY_STATE) {
      return null;
    }
    return (
      <TouchableOpacity testID="question.submit" style={styles.submit} onPress={this.commitQuestion}>
        <Text style={styles.submitText}>提交问卷</Text>
      </TouchableOpacity>
    );
  }

  private renderBody(): React.ReactNode {
    const { loading, item, fields, failTitle, failText } = this.state;
    // Tested first, because while loading there is neither an item nor a question, which would
    // otherwise look like a failed load.
    if (loading) {
      return <LoadView loading title={LOADING_TITLE} />;
    }
    if (!item || fields.length === 0) {
      return <LoadView loading={false} title={failTitle} describe={failText} />;
    }
    // With "handled", a tap on an option or the button while the keyboard is open acts at once
    // instead of merely closing the keyboard. The separator is left out under the last question.
    return (
      <ScrollView testID="question.body" style={styles.body} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        {this.logoAndTitle(item)}
        {this.firstNote(item)}
        <View style={styles.fields}>
          {fields.map((field, at) => (
            <QuestionDetailFieldCell key={at} field={field} showBottomLine={at < fields.length - 1} {...this.handlers[at]} />
          ))}
        </View>
        {this.lastNote(item)}
        {this.submitBut(item)}
        <View style={styles.end} />
      </ScrollView>
    );
  }

  /**
   * The alert sits beside the body, not in it, so its `ref` is there whichever of the views the
   * body shows.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="question.page">
        <NavigationBar title="问卷调查" leftButtonOnPress={this.back} />
        {this.renderBody()}
        <ModalAlert
          ref={alert => {
            // React calls an inline `ref` with null and then with the instance whenever the page
            // draws again, so the field is refreshed each time.
            this.modalAlert = alert;
          }}
        />
      </View>
    );
  }
}

/**
 * The submit button's radius is half its height, 22 of 44, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  note: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e0e0e0',
    backgroundColor: '#ffffff',
  },
  fields: { marginTop: 12, backgroundColor: '#ffffff' },
  submit: {
    marginHorizontal: 30,
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Global.COLOR.subject,
  },
  submitText: { fontSize: 16, color: '#ffffff' },
  end: { height: 30 },
});
