import React from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { AudioRecordModule, recordLengthMs, type RecordSuccess } from '../BaseComponent/Host/AudioRecordModule';
import type { HostSubscription } from '../BaseComponent/Host/HostEvents';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { RealtimeContainer } from '../BaseComponent/Realtime/RealtimeContainer';
import { UserHelper, type UserRecord } from '../BaseComponent/Storage/UserHelper';
import { afterInteractions } from '../BaseComponent/Util/afterInteractions';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { FileTransferHelper } from '../CommonComponent/FileTransferHelper';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PullRefresh } from '../CommonComponent/PullRefresh/PullRefresh';
import { Toast } from '../CommonComponent/Toast/Toast';
import { routeId, type ChatData, type ChatRouteParams } from './ChatData';
import { ChatInputBar } from './ChatInputBar';
import { chatData } from './ChatPageData';
import { ChatPaging, TimePills } from './ChatPaging';
import { ChatRow } from './ChatRow';
import { MessageHelper } from './MessageHelper';
import { withDisplayFields, type IMMessage } from './MessageRecord';
import type { OutgoingMessage } from './MessageRecord';

export interface ChatPageParams extends ChatRouteParams {
  /** The session messages are sent to. */
  sessionId: number;
  /** From push notifications only; not read. */
  sendType?: number;
}

export type ChatScreenProps = PageProps<ChatPageParams> & ChatData;

interface State {
  /** The rows drawn: a slice of the history, oldest first. */
  rows: readonly IMMessage[];
  /** The pull-to-refresh control spins. */
  isRefreshing: boolean;
  /** The stored user once read; null when nobody is stored. */
  user: UserRecord | null | undefined;
  /** A message is under way: the bottom area takes no touch. */
  sending: boolean;
}

const SCENE = AppConstants.SESSION.SCENE;
const { BODY_TYPE } = AppConstants.MESSAGE;
const USER = AppConstants.USER;
const QINIU_TYPE = AppConstants.QINIU.TYPE;
const LIVE = AppConstants.SESSION.STATUS.LIVE;
const LOGIN_EXPIRED = 2;

/** The title while the counterpart has not arrived. */
export const LOADING_TITLE = '加载中...';
/** The loading message while a picture or a recording is uploaded. */
export const UPLOADING_TEXT = '加载中';
export const RECORD_PERMISSION_TEXT = '请检查是否开启录音权限';
export const UPLOAD_FAILED_TEXT = '上传失败，请重试';
export const EMPTY_NOTICE_TITLE = '暂无消息';
/** A recording shorter than this is dropped without a word. */
export const MIN_VOICE_MS = 500;
const FOOTER_HEIGHT = 44;
const TOAST_SECONDS = 1.5;
const NO_ROWS: readonly IMMessage[] = Object.freeze([]);

const SCENE_TITLES: Record<number, string> = {
  [SCENE.CHAT]: '导诊咨询',
  [SCENE.HELPER]: USER.HELPER_USER_NAME,
};
/** The scenes titled by their counterpart's name: the consultation and the four notice kinds. */
const NAMED_SCENES: readonly number[] = [SCENE.ASK, SCENE.N_HEALTH, SCENE.N_ORDER, SCENE.N_DISCOUNT, SCENE.N_SYSTEM];

type UploadKind = 'img' | 'audio';
const UPLOAD_KINDS: Record<UploadKind, { qiniuType: number; filetype: string }> = {
  img: { qiniuType: QINIU_TYPE.IMG, filetype: 'image/jpg' },
  audio: { qiniuType: QINIU_TYPE.AUDIO, filetype: 'audio/amr' },
};

/** The notice scenes, which the resident can only read. */
const isNoticeScene = (scene: number | undefined): boolean => scene !== undefined && scene >= SCENE.N_HEALTH;

/** The raw record of a message without a cell of its own is drawn only outside release builds. */
const SHOW_DIAGNOSTICS = Global.ENIRONMENT !== 'product' && Global.ENIRONMENT !== 'appstore';

/**
 * The chat of every kind of session: the guide desk of the hospital, a paid
 * consultation with a doctor, the platform helper and the four notice
 * sessions, which can only be read. It draws what the realtime link delivers
 * (`chatData`), the newest messages first and five older ones more at each
 * pull, each in the cell of its kind with a time pill where time has passed;
 * it sends texts, pictures and recordings, the last two uploaded to the cloud
 * file service first. Only what the link brings back is drawn.
 */
export class ChatScreen extends FocusAwareComponent<ChatScreenProps, State> {
  state: State = { rows: NO_ROWS, isRefreshing: false, user: undefined, sending: false };

  private readonly paging = new ChatPaging();
  private readonly pills = new TimePills();
  private readonly list = React.createRef<FlatList<IMMessage>>();
  private readonly inputBar = React.createRef<ChatInputBar>();
  /** The upload tokens by kind, fetched once per screen. */
  private readonly tokens: Partial<Record<UploadKind, string>> = {};
  private subscriptions: HostSubscription[] = [];
  private pagingTask?: { cancel(): void };
  private mounted = false;
  /** Scroll to the end whenever the footer lies below the visible height. */
  private scrollToBottom = true;
  private listHeight = 0;
  private contentHeight = 0;
  private offset = 0;
  /** A message is under way (set at once, before the state follows). */
  private busy = false;
  /** The loading message of an upload, while it shows. */
  private loadingId?: number;
  /** The pill flags of the rows drawn last. */
  private flags: readonly boolean[] = [];
  private readonly footer = <View testID="chat.list.footer" style={styles.footer} />;

  componentDidMount(): void {
    this.mounted = true;
    void UserHelper.getUser(user => {
      if (this.mounted) {
        this.setState({ user: user ?? null });
      }
    });
    this.pullQiniuToken();
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', this.onKeyboardDidShow),
      Keyboard.addListener('keyboardDidHide', this.onKeyboardDidHide),
      AudioRecordModule.addListener('onInitFailed', this.onInitFailed),
      AudioRecordModule.addListener('onRecordSuccess', this.onRecordSuccess),
    ];
    this.onData(undefined);
  }

  componentDidUpdate(previous: ChatScreenProps): void {
    if (previous.messages !== this.props.messages || previous.messageReady !== this.props.messageReady) {
      this.onData(previous);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    Keyboard.dismiss();
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
    this.pagingTask?.cancel();
    this.pagingTask = undefined;
    this.hideLoading();
  }

  // ---- the route ----

  private scene(): number | undefined {
    return routeId(this.props.scene);
  }

  /** The resident's side: the stored user's type, the resident's when it names none. */
  private ownUserType(): number {
    const user = this.state.user;
    return user?.userType ?? user?.residentProfile?.type ?? USER.TYPE.RESIDENT;
  }

  // ---- paging ----

  /** New data: the rows follow once running interactions are done; the spinner follows the history's state. */
  private onData(previous: ChatScreenProps | undefined): void {
    const { messages, messageReady } = this.props;
    if (!messageReady) {
      const spinning = this.state.rows.length === 0;
      if (spinning !== this.state.isRefreshing) {
        this.setState({ isRefreshing: spinning });
      }
      return;
    }
    const before = previous?.messageReady ? previous.messages.length : 0;
    if (messages.length === before && previous?.messages === messages) {
      if (this.state.isRefreshing) {
        this.setState({ isRefreshing: false });
      }
      return;
    }
    const grew = messages.length !== before;
    this.pagingTask?.cancel();
    this.pagingTask = afterInteractions(() => {
      this.pagingTask = undefined;
      if (!this.mounted) {
        return;
      }
      if (grew) {
        this.scrollToBottom = true;
      }
      this.setState({ rows: this.paging.rowsOf(this.props.messages), isRefreshing: false });
    });
  }

  /** The paging slice of the history as it stands. */
  messageSome(): readonly IMMessage[] {
    return this.paging.messageSome(this.props.messages);
  }

  /** A pull: five older messages more, without scrolling to the end. */
  private readonly onRefresh = (): void => {
    if (!this.props.messageReady) {
      this.setState({ isRefreshing: this.state.rows.length === 0 });
      return;
    }
    this.paging.showMore();
    this.scrollToBottom = false;
    this.setState({ rows: this.messageSome(), isRefreshing: false });
  };

  // ---- scrolling ----

  private readonly onListLayout = (event: LayoutChangeEvent): void => {
    this.listHeight = event.nativeEvent.layout.height;
    this.followEnd();
  };

  /**
   * The content, which ends in the footer, has a new height: while the flag
   * is set and the footer lies below the visible height, the list goes to its
   * end. (The footer's own layout is relative to the list's wrapper around
   * it, so the content's height is what tells where it lies.)
   */
  private readonly onContentSizeChange = (_width: number, height: number): void => {
    this.contentHeight = height;
    this.followEnd();
  };

  /** To the end of the content as measured (the list's own idea of its end lags behind cells not yet measured). */
  private followEnd(): void {
    if (this.scrollToBottom && this.contentHeight > this.listHeight) {
      this.list.current?.scrollToOffset({ offset: this.contentHeight - this.listHeight, animated: false });
    }
  }

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.y;
  };

  private readonly onKeyboardDidShow = (): void => {
    this.list.current?.scrollToEnd({ animated: false });
  };

  private readonly onKeyboardDidHide = (): void => {
    this.list.current?.scrollToOffset({ offset: this.offset + 1, animated: false });
  };

  // ---- rows ----

  /** The title by scene: the hospital's desk, the doctor, the helper, the notice kind. */
  gettitle(): string {
    const scene = this.scene();
    if (scene !== undefined && SCENE_TITLES[scene] !== undefined) {
      return SCENE_TITLES[scene];
    }
    if (scene !== undefined && NAMED_SCENES.includes(scene)) {
      return this.props.docUser?.name ?? LOADING_TITLE;
    }
    return '咨询';
  }

  /** The other side's avatar: the hospital's detail in the guide chat, the doctor's in a consultation; elsewhere it takes no tap. */
  readonly showdoc = (): void => {
    const targetId = routeId(this.props.targetId);
    if (targetId === undefined) {
      return;
    }
    const scene = this.scene();
    if (scene === SCENE.CHAT) {
      this.props.navigator.push(screenRoute('HospitalDetailPage', { hospitalId: targetId }));
    } else if (scene === SCENE.ASK) {
      this.props.navigator.push(screenRoute('DoctorDetailPage', { doctorId: targetId }));
    }
  };

  /** A link in a card or a text-with-link message. */
  readonly messageClicked = (_link: string): void => undefined;

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<IMMessage>): React.ReactElement => this._renderCell(item, index);

  /** One row: the record with its display fields, in the cell of its kind. */
  _renderCell(message: IMMessage, index: number): React.ReactElement {
    const scene = this.scene() ?? 0;
    const ownUserType = this.ownUserType();
    return (
      <ChatRow
        msgData={withDisplayFields(message, ownUserType, scene)}
        showTime={this.flags[index] ?? false}
        ownUserType={ownUserType}
        ownAvatar={this.state.user?.residentProfile?.photo}
        otherAvatar={this.props.docUser?.photo}
        avatarAction={scene === SCENE.ASK || scene === SCENE.CHAT ? this.showdoc : undefined}
        onLink={this.messageClicked}
        showDiagnostics={SHOW_DIAGNOSTICS}
      />
    );
  }

  private readonly keyOf = (message: IMMessage): string => message._id;

  // ---- sending ----

  /** The target type of the chat's messages by its scene. */
  getTargetType(scene: number | undefined): number {
    return MessageHelper.targetTypeOfScene(scene ?? NaN);
  }

  /** Asks for both upload tokens; a failure shows its text and leaves that token to be asked for at the upload. */
  pullQiniuToken(): void {
    (Object.keys(UPLOAD_KINDS) as UploadKind[]).forEach(kind => this.requestToken(kind));
  }

  private requestToken(kind: UploadKind, onToken?: (token: string) => void, onFail?: (reply: ServerReply) => void): void {
    void HttpUtil.get(
      ZelomarURL.UploadToken,
      { qiniuType: UPLOAD_KINDS[kind].qiniuType },
      reply => {
        if (typeof reply.data === 'string' && reply.data !== '') {
          this.tokens[kind] = reply.data;
        }
        const token = this.tokens[kind];
        if (token) {
          onToken?.(token);
        } else {
          onFail?.({ code: reply.code, msg: UPLOAD_FAILED_TEXT });
        }
      },
      onFail,
    );
  }

  /** The kind's token: the one held, or one asked for now. */
  private withToken(kind: UploadKind, onToken: (token: string) => void, onFail: (reply: ServerReply) => void): void {
    const token = this.tokens[kind];
    if (token) {
      onToken(token);
    } else {
      this.requestToken(kind, onToken, onFail);
    }
  }

  /**
   * Uploads a local file with the token under a key of its own; `callback`
   * gets the stored file's key, or nothing when the upload failed or its
   * reply names no key.
   */
  uploadToQiniu(localPath: string, token: string, filetype: string, callback: (key?: string) => void): void {
    const filename = FileTransferHelper.fileName(localPath);
    FileTransferHelper.upload(
      {
        url: AppConstants.QINIU.UPLOAD_URL,
        files: [{ name: 'file', filename, filepath: localPath, filetype }],
        method: 'POST',
        headers: { Accept: '*/*' },
        params: { token, key: FileTransferHelper.uploadKey(this.senderId(), localPath) },
      },
      (error, response) => callback(error || response === undefined ? undefined : FileTransferHelper.replyKey(response)),
    );
  }

  /** Uploads a file of the kind, then builds the message from the stored file's address. */
  private uploadAndSend(localPath: string, kind: UploadKind, message: (key: string) => OutgoingMessage): void {
    this.beginSend(true);
    this.withToken(
      kind,
      token =>
        this.uploadToQiniu(localPath, token, UPLOAD_KINDS[kind].filetype, key => {
          if (key === undefined) {
            this.endSend({ code: -1, msg: UPLOAD_FAILED_TEXT });
            return;
          }
          this.send(message(key));
        }),
      reply => this.endSend(reply),
    );
  }

  /** The sender of every message: the stored user, or the route's resident until the user has been read. */
  private senderId(): number {
    return this.state.user?.id ?? routeId(this.props.sendId) ?? 0;
  }

  private record(content: unknown, bodyType: number): OutgoingMessage {
    return MessageHelper.createMessage(
      this.senderId(),
      this.props.targetId,
      this.getTargetType(this.scene()),
      routeId(this.props.sessionId) ?? NaN,
      content,
      bodyType,
    );
  }

  /** A text from the input bar; a failed send gives the text back to the field. */
  readonly textMessageCallback = (text: string): void => {
    if (this.busy) {
      this.inputBar.current?.restoreText(text);
      return;
    }
    this.beginSend(false);
    this.send(this.record(text, BODY_TYPE.TEXT), () => this.inputBar.current?.restoreText(text));
  };

  /** A picture the input bar picked: uploaded, then sent by its address. */
  readonly imageCallback = (path: string): void => {
    if (this.busy) {
      return;
    }
    this.uploadAndSend(path, 'img', key => this.record(`${Global.ZelomarConst.IMAGE_HOST}${key}`, BODY_TYPE.IMG));
  };

  /** A kept recording: one under half a second is dropped; else uploaded, its ".mp3" copy asked for, and sent. */
  readonly onRecordSuccess = ({ path, length }: RecordSuccess): void => {
    if (!this.isShownChat() || this.busy) {
      return;
    }
    const milliseconds = recordLengthMs(length);
    if (milliseconds < MIN_VOICE_MS) {
      return;
    }
    this.uploadAndSend(path, 'audio', key => {
      void HttpUtil.get(ZelomarURL.UploadTranscode, { key }, undefined, undefined, true);
      return this.record({ path: `${Global.ZelomarConst.IMAGE_HOST}${key}`, length: milliseconds }, BODY_TYPE.VOICE);
    });
  };

  /** The recorder could not start. */
  readonly onInitFailed = (): void => {
    if (this.isShownChat()) {
      Toast.info(RECORD_PERMISSION_TEXT, TOAST_SECONDS);
    }
  };

  /**
   * Whether this chat is the screen the resident sees: the top scene of the
   * selected tab. The recorder's events reach every screen that listens, and
   * only the chat whose bar recorded takes the recording.
   */
  private isShownChat(): boolean {
    const { navigator, route, globalSelectedNavigator } = this.props;
    const routes = navigator?.getCurrentRoutes?.() ?? [];
    const selected = globalSelectedNavigator?.() ?? navigator;
    return selected === navigator && (routes.length === 0 || routes[routes.length - 1] === route);
  }

  private send(record: OutgoingMessage, onFailure?: () => void): void {
    void MessageHelper.sendMessage(
      record,
      () => this.endSend(),
      reply => {
        this.endSend(reply);
        if (this.mounted) {
          onFailure?.();
        }
      },
    );
  }

  /** One message at a time: the bottom area takes no touch until it has answered. */
  private beginSend(uploading: boolean): void {
    this.busy = true;
    if (uploading) {
      this.loadingId = Toast.loading(UPLOADING_TEXT);
    }
    this.setState({ sending: true });
  }

  /** The message has answered; a failure shows its text (an expired login shows nothing more). */
  private endSend(failure?: ServerReply): void {
    this.busy = false;
    this.hideLoading();
    if (!this.mounted) {
      return;
    }
    this.setState({ sending: false });
    if (failure && failure.code !== LOGIN_EXPIRED && failure.msg) {
      Toast.info(failure.msg, TOAST_SECONDS);
    }
  }

  private hideLoading(): void {
    if (this.loadingId !== undefined) {
      Toast.hideLoading(this.loadingId);
      this.loadingId = undefined;
    }
  }

  // ---- drawing ----

  /** The input bar in the guide and helper chats, in a running consultation; nothing in the notice sessions. */
  private renderBottom(): React.ReactNode {
    const scene = this.scene();
    if (isNoticeScene(scene)) {
      return null;
    }
    if (scene === SCENE.ASK) {
      const session = this.props.live_session;
      const running = session?.body.startAt !== undefined && session.status === LIVE && session.body.num !== 0;
      if (!running) {
        return null;
      }
    }
    return (
      <View testID="chat.bottom">
        <ChatInputBar ref={this.inputBar} textMessageCallback={this.textMessageCallback} imageCallback={this.imageCallback} />
        {this.state.sending ? <View testID="chat.sending" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} /> : null}
      </View>
    );
  }

  private renderContent(): React.ReactNode {
    const { messageReady, messages } = this.props;
    if (isNoticeScene(this.scene()) && messageReady && messages.length === 0) {
      return (
        <View testID="chat.empty" style={styles.list}>
          <LoadView isCoupon title={EMPTY_NOTICE_TITLE} />
        </View>
      );
    }
    const rows = this.state.user === undefined ? NO_ROWS : this.state.rows;
    this.flags = this.pills.flagsOf(rows);
    return (
      <FlatList
        ref={this.list}
        testID="chat.list"
        style={styles.list}
        data={rows}
        extraData={this.rowContext()}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        ListFooterComponent={this.footer}
        onLayout={this.onListLayout}
        onContentSizeChange={this.onContentSizeChange}
        onScroll={this.onScroll}
        scrollEventThrottle={16}
        initialNumToRender={10}
        windowSize={5}
        refreshControl={<PullRefresh refreshing={this.state.isRefreshing} onRefresh={this.onRefresh} title={LOADING_TITLE} />}
      />
    );
  }

  private rowContextCache?: { key: string; value: object };

  /** What every row draws with beside its record: the rows draw again only when it changes. */
  private rowContext(): object {
    const key = [this.state.user?.id, this.ownUserType(), this.state.user?.residentProfile?.photo, this.props.docUser?.photo, this.props.scene].join('|');
    if (this.rowContextCache?.key !== key) {
      this.rowContextCache = { key, value: { key } };
    }
    return this.rowContextCache.value;
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID={`chat.session.${String(this.props.sessionId)}`}>
        <NavigationBar title={this.gettitle()} leftButtonOnPress={() => this.props.navigator.pop()} />
        {this.renderContent()}
        {this.renderBottom()}
      </View>
    );
  }
}

/** The chat screen over its live data: the realtime container runs `chatData` with the route's parameters. */
export const ChatPage = RealtimeContainer<PageProps<ChatPageParams>, ChatData>(chatData, ChatScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  list: { flex: 1 },
  footer: { height: FOOTER_HEIGHT },
});
