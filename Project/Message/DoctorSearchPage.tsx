import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { ZelomarURL, type DoctorListByNameParams } from '../BaseComponent/ZelomarURL';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { DoctorCell } from './DoctorCell';
import { DoctorSearchModel } from './DoctorSearchModel';
import {
  filterHanded,
  rowTarget,
  searchTypeOf,
  type ContactEntry,
  type DoctorSearchRow,
  type DoctorSearchType,
  type SessionListEntry,
} from './DoctorSearchRows';
import { HelperSession } from './HelperSession';

export interface DoctorSearchParams {
  /** `DOCTOR_SEARCH.TYPE`: by name on the server (also when absent), within `messageList`, within `contacts`. */
  searchType?: DoctorSearchType;
  /** Passed by the find-a-doctor screen; the search always asks for the build's hospital. */
  hospitalId?: number | string;
  /** The sessions searched in `MESSAGE_LIST` mode. */
  messageList?: readonly SessionListEntry[];
  /** The contacts searched in `CONTACTS` mode. */
  contacts?: readonly ContactEntry[];
}

interface State {
  rows: readonly DoctorSearchRow[];
  /** Whether an empty result shows the no-result note: not before the first search. */
  noteMayShow: boolean;
  /** The text as typed of the search whose result is shown. */
  shownText: string;
}

const TYPE = AppConstants.DOCTOR_SEARCH.TYPE;
export const NO_RESULT_HEAD = '很抱歉，没有搜索到';
export const NO_RESULT_TAIL = '的相关信息';
export const NO_RESULT_HINT = '试试搜索别的关键字吧!';
const PLACEHOLDER_BY_NAME = '输入医生姓名搜索医生';
const PLACEHOLDER_MESSAGES = '搜索医生/医院';
const NO_ROWS: readonly DoctorSearchRow[] = Object.freeze([]);

/**
 * Finds doctors by name: on the server among the build's hospital's doctors,
 * or within a handed list of sessions or contacts. Each change of the text
 * searches with the text trimmed; only the result of the latest text shows.
 * A row opens the doctor's detail, a session's chat or the helper's chat.
 */
export class DoctorSearchPage extends React.Component<PageProps<DoctorSearchParams>, State> {
  state: State = { rows: NO_ROWS, noteMayShow: false, shownText: '' };

  private readonly searchType = searchTypeOf(this.props.searchType);
  /** The stored user, read when the page is created; kept only when someone is logged in. */
  private userId: number | undefined;
  private readonly searchGate = new ReplyGate();
  private readonly helperGate = new ReplyGate();
  /** The helper's session is being asked for: further taps wait. */
  private openingHelper = false;
  private gone = false;

  constructor(props: PageProps<DoctorSearchParams>) {
    super(props);
    void UserHelper.getUserId(id => {
      if (id !== 0) {
        this.userId = id;
      }
    });
  }

  componentWillUnmount(): void {
    this.gone = true;
    this.searchGate.close();
    this.helperGate.close();
  }

  private back = (): void => {
    this.props.navigator.pop();
  };

  private onChangeText = (text: string): void => {
    // a new text supersedes every earlier search, an empty one included
    const live = this.searchGate.next();
    const trimmed = text.trim();
    if (trimmed === '') {
      return;
    }
    if (this.searchType !== TYPE.BY_NAME) {
      this.setState({ rows: filterHanded(this.searchType, this.props.messageList, this.props.contacts, trimmed), noteMayShow: true, shownText: text });
      return;
    }
    HttpUtil.get<unknown, DoctorListByNameParams>(
      ZelomarURL.DoctorListByName,
      { name: trimmed, hospitalId: Global.APP_INFO.HOSPITAL_ID, skip: 0, limit: AppConstants.DOCTOR_SEARCH.LIMIT },
      live(reply => {
        const rows = DoctorSearchModel.listOf(reply.data);
        if (rows) {
          this.setState({ rows, noteMayShow: true, shownText: text });
        }
      }),
      // a failure keeps what is shown, without a word
      live(() => undefined),
    );
  };

  private openRow(row: DoctorSearchRow): void {
    const target = rowTarget(row);
    if (!target) {
      return;
    }
    const { navigator } = this.props;
    switch (target.kind) {
      case 'chat':
        navigator.push(
          screenRoute(
            'ChatPage',
            { scene: target.scene, sessionId: target.sessionId, sendId: this.userId ?? 0, targetId: target.targetId },
            { nonetrans: true },
          ),
        );
        return;
      case 'helper':
        this.openHelper();
        return;
      case 'doctor':
        navigator.push(screenRoute('DoctorDetailPage', { doctorId: target.doctorId }));
    }
  }

  private openHelper(): void {
    if (this.openingHelper) {
      return;
    }
    this.openingHelper = true;
    void UserHelper.getUserId(userId => {
      if (this.gone) {
        return;
      }
      HelperSession.open(
        userId,
        this.helperGate.next(),
        params => this.props.navigator.push(screenRoute('ChatPage', params, { nonetrans: true })),
        () => {
          this.openingHelper = false;
        },
      );
    });
  }

  private renderRow = ({ item, index }: ListRenderItemInfo<DoctorSearchRow>): React.ReactElement => (
    <Pressable testID={`doctorSearch.row.${index}`} onPress={() => this.openRow(item)}>
      <DoctorCell doctor={item} testID={`doctorSearch.row.${index}.cell`} />
    </Pressable>
  );

  private renderResult(): React.ReactNode {
    const { rows, noteMayShow, shownText } = this.state;
    if (rows.length > 0) {
      return (
        <FlatList
          testID="doctorSearch.list"
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={this.renderRow}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      );
    }
    if (!noteMayShow) {
      return null;
    }
    return (
      <View style={styles.note} testID="doctorSearch.note">
        <Text style={styles.noteText} testID="doctorSearch.note.text">
          {NO_RESULT_HEAD}
          {shownText}
          {NO_RESULT_TAIL}
        </Text>
        <Text style={styles.noteText}>{NO_RESULT_HINT}</Text>
      </View>
    );
  }

  render(): React.ReactNode {
    const placeholder = this.searchType === TYPE.MESSAGE_LIST ? PLACEHOLDER_MESSAGES : PLACEHOLDER_BY_NAME;
    return (
      <View style={styles.page}>
        <NavigationBar
          leftButtonOnPress={this.back}
          titleView={
            <View style={[styles.pill, { width: Global.DEVICE.Width - 100 }]}>
              <TextInput
                testID="doctorSearch.input"
                style={styles.input}
                placeholder={placeholder}
                placeholderTextColor={Global.COLOR.text_color_auxiliary}
                returnKeyType="search"
                autoFocus
                autoCorrect={false}
                underlineColorAndroid="transparent"
                onChangeText={this.onChangeText}
              />
            </View>
          }
        />
        <View style={styles.body}>{this.renderResult()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  pill: { height: 28, borderRadius: 14, backgroundColor: '#ffffff', justifyContent: 'center', overflow: 'hidden' },
  // the pill is the field's frame: no focus ring of its own
  input: { flex: 1, paddingVertical: 0, paddingHorizontal: 10, fontSize: 14, textAlign: 'center', color: Global.COLOR.text_color_routine, outlineStyle: 'solid', outlineWidth: 0 },
  body: { flex: 1 },
  note: { paddingTop: 60, paddingHorizontal: 20, alignItems: 'center' },
  noteText: { fontSize: 14, lineHeight: 22, color: Global.COLOR.text_color_auxiliary, textAlign: 'center' },
});
