/*
 * Draws the stage form and posts the resident's choice to the server. A stage tap either stores
 * the stage in state, which reveals the due-date box or the baby entries, or, for the trying
 * stage, submits at once because nothing more has to be filled in. Edits flow into state through
 * the pickers and text inputs; submit reads them back, checks them and sends one request at a
 * time. Success and the home-exists code both end in finish, which selects tab 0 and pops the
 * stack to its top, while other failures leave the form open with a toast.
 */
import React from 'react';
import {
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
} from 'react-native';
import { DatePicker } from '../../CommonComponent/Picker/DatePicker';
import { localDay, utcMidnight } from '../../CommonComponent/Picker/dateColumns';
import { WheelPicker } from '../../CommonComponent/Picker/WheelPicker';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { AppConstants } from '../AppConstants';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { PageProps } from '../Navigator/Route';
import { UserHelper } from '../Storage/UserHelper';
import { PlusIcon, StagePicture, SubmitPicture, type StageKind } from './LoginPictures';

/** The stage of motherhood the resident is in. */
export const PatientCrowdState = { NONE: 0, TRYING: 1, PREGNANT: 2, IS_MON: 3 } as const;
/**
 * Shares its name with the constant above, so PatientCrowdState works as a value in code and as
 * the union 0 | 1 | 2 | 3 in type positions.
 */
export type PatientCrowdState = (typeof PatientCrowdState)[keyof typeof PatientCrowdState];

/**
 * Typed as a Record over the stages, so adding a stage without its server string fails to compile.
 * submit also compares against these strings to decide which extra fields to send.
 */
export const CROWD_ENUM_VALUE: Record<PatientCrowdState, string> = {
  [PatientCrowdState.NONE]: 'other',
  [PatientCrowdState.TRYING]: 'enum_value_prepare_pregnant',
  [PatientCrowdState.PREGNANT]: 'enum_value_pregnant',
  [PatientCrowdState.IS_MON]: 'enum_value_freaky',
};

export const HOME_CREATE_PATH = 'saas/patient/rp/home-create';
/** The home record exists already: the form ends as on success. */
export const HOME_EXISTS_CODE = 10106;

export interface BabyEntry {
  nickname: string;
  /** "YYYY-MM-DD", or "" before one is chosen. */
  birthday: string;
  gender?: number;
}

/**
 * Order matters: the wheel lists its options in this order, so a wheel index maps straight back to
 * an entry here, and the first entry is the default for a baby without a gender.
 */
const GENDER_NAMES: { gender: number; name: string }[] = [
  { gender: AppConstants.USER.GENDER.MALE, name: '小王子' },
  { gender: AppConstants.USER.GENDER.FEMALE, name: '小公主' },
];

const NUMERALS = ['', '', '二', '三', '四', '五', '六', '七', '八', '九'];

/** The nickname of a new entry at a position (1-based): "二宝宝" for the second, up to the ninth. */
export function babyNickname(position: number): string {
  // The position indexes the table directly, with no offset, so 2 reads 二. Position 10 lies past
  // the end and gives undefined, which the fallback turns into a plain 宝宝.
  return `${NUMERALS[position] ?? ''}宝宝`;
}

/** The first missing item of an entry, tested in the order nickname, birthday, gender. */
export function missingOfBaby(entry: BabyEntry): string | undefined {
  if (!entry.nickname) {
    return '请输入宝宝昵称';
  }
  if (!entry.birthday) {
    return '请输入宝宝生日';
  }
  // Tested by truthiness, so a gender of 0 counts as missing just as undefined does.
  if (!entry.gender) {
    return '请输入宝宝性别';
  }
  return undefined;
}

/** The wire form of the babies: a JSON list, fields in the order birthday, nickname, gender. */
export function childrenDetailOf(entries: BabyEntry[]): string {
  // Expects entries that already passed missingOfBaby, as submit ensures, so that utcMidnight gets
  // a real day. JSON.stringify would silently leave out a gender that is undefined.
  return JSON.stringify(
    entries.map(entry => ({ birthday: utcMidnight(entry.birthday), nickname: entry.nickname, gender: entry.gender })),
  );
}

interface State {
  stage: PatientCrowdState;
  dueDate: string;
  babies: BabyEntry[];
  keyboardShowing: boolean;
  keyboardHeight: number;
  /** The baby entry whose gender wheel is open, if any. */
  genderPickerFor?: number;
  /**
   * The gender the open wheel points at. It reaches the baby entry on confirm, so cancelling
   * leaves the entry as it was.
   */
  genderDraft: number;
}

type Props = PageProps;

/** "状态设置": the first-login form that creates the family's home record from the resident's stage. */
export class StatusSettingPage extends React.Component<Props, State> {
  state: State = {
    stage: PatientCrowdState.NONE,
    dueDate: '',
    babies: [{ nickname: '宝宝', birthday: '' }],
    keyboardShowing: false,
    keyboardHeight: 0,
    genderDraft: 0,
  };

  /**
   * Stays 0 until the stored id arrives, and submit sends undefined in place of 0. It is a plain
   * field because nothing drawn depends on it.
   */
  private userId = 0;
  /**
   * The day limits for the pickers are computed once in the constructor, so they stay the same for
   * as long as the page is mounted, even past midnight.
   */
  private readonly tomorrow: string;
  private readonly today: string;
  private readonly latestDueDate: string;
  /** A submission is under way; not drawn. */
  private busy = false;
  /**
   * Lets a reply that arrives after the page has gone skip the toast and the navigation.
   */
  private mounted = false;
  private keyboardSubscriptions: EmitterSubscription[] = [];

  constructor(props: Props) {
    super(props);
    const now = new Date();
    this.today = localDay(now);
    this.tomorrow = localDay(now, 0, 1);
    this.latestDueDate = localDay(now, 11, 0);
  }

  componentDidMount(): void {
    this.mounted = true;
    void UserHelper.getUserId(id => {
      this.userId = id;
    });
    // The keyboard and the gender wheel exclude each other: showing the keyboard closes the wheel,
    // and openGender dismisses the keyboard. An event without coordinates counts as height 0,
    // which means no upward shift in render.
    this.keyboardSubscriptions = [
      Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
        this.setState({
          keyboardShowing: true,
          keyboardHeight: event?.endCoordinates?.height ?? 0,
          genderPickerFor: undefined,
        }),
      ),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardShowing: false, keyboardHeight: 0 })),
    ];
  }

  /**
   * The keyboard listeners are global and outlive the component unless removed; left in place,
   * they would call setState on an unmounted page.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    Keyboard.dismiss();
    this.keyboardSubscriptions.forEach(subscription => subscription.remove());
    this.keyboardSubscriptions = [];
  }

  // ---- submitting ----

  private submit(crowdEnumValue: string): void {
    // A second tap while a request is out is dropped here. The flag is a field because setState
    // may apply later, so two quick taps could both read an old value from state. Each path out of
    // this method must release it, or the form stops submitting.
    if (this.busy) {
      return;
    }
    this.busy = true;
    const { stage, dueDate, babies } = this.state;
    let expectBirthTime: number | undefined;
    let childrenDetail: string | undefined;
    // Both the stored stage and the value being sent must match. Tapping the trying stage with a
    // half-filled pregnancy or baby form sends the trying value while state may still hold the old
    // stage, and then neither block below may demand or send that form's data.
    if (stage === PatientCrowdState.PREGNANT && crowdEnumValue === CROWD_ENUM_VALUE[PatientCrowdState.PREGNANT]) {
      expectBirthTime = dueDate ? utcMidnight(dueDate) : undefined;
      // Compares with undefined rather than testing truthiness, so a timestamp of 0 would still
      // count as a date.
      if (expectBirthTime === undefined) {
        this.busy = false;
        Toast.info('请输入预产期', 1.5);
        return;
      }
    }
    if (stage === PatientCrowdState.IS_MON && crowdEnumValue === CROWD_ENUM_VALUE[PatientCrowdState.IS_MON]) {
      // Stops at the first incomplete baby, so one toast is shown per attempt. With a complete
      // first entry and a second lacking a birthday and a gender, the birthday message appears.
      for (const entry of babies) {
        const missing = missingOfBaby(entry);
        if (missing) {
          this.busy = false;
          Toast.info(missing, 1.5);
          return;
        }
      }
      childrenDetail = childrenDetailOf(babies);
    }
    // The fields that do not belong to the chosen stage stay undefined: a pregnancy carries
    // expectBirthTime, a mother carries childrenDetail, and the other stages carry neither.
    void HttpUtil.post(
      HOME_CREATE_PATH,
      { userId: this.userId || undefined, crowdEnumValue, expectBirthTime, childrenDetail },
      () => {
        this.busy = false;
        if (this.mounted) {
          this.finish();
        }
      },
      (reply: ServerReply) => {
        // Released before the mounted check and before the toast, so the form can be submitted
        // again after a failure.
        this.busy = false;
        if (!this.mounted) {
          return;
        }
        Toast.info(reply.msg, 1.5);
        // The server's message is shown for this code too; the page then closes, since the record
        // it wanted to create is there.
        if (reply.code === HOME_EXISTS_CODE) {
          this.finish();
        }
      },
    );
  }

  private finish(): void {
    this.props.updateTabBarIndex(0);
    this.props.navigator.popToTop();
  }

  /**
   * With no stage chosen this submits the NONE value, which needs no further input. The submit
   * button is drawn in every stage, so skipping the choice is possible.
   */
  private submitChosen = (): void => {
    Keyboard.dismiss();
    this.submit(CROWD_ENUM_VALUE[this.state.stage]);
  };

  /**
   * From the stage row the choice is stored so that the row highlights it; from the first screen
   * the stage stays NONE, and a failed request leaves the large pictures in place. The value is
   * passed to submit explicitly because the setState above it may not have taken effect yet.
   */
  private tapTrying = (fromRow: boolean): void => {
    if (fromRow) {
      this.setState({ stage: PatientCrowdState.TRYING });
    }
    this.submit(CROWD_ENUM_VALUE[PatientCrowdState.TRYING]);
  };

  /**
   * Changes the stage alone, so a due date or babies already entered survive switching to another
   * stage and back.
   */
  private choose(stage: PatientCrowdState): void {
    this.setState({ stage });
  }

  // ---- babies ----

  private updateBaby(index: number, change: Partial<BabyEntry>): void {
    // Works from the state passed to the updater, so several changes in one batch do not overwrite
    // each other. An index that matches no entry changes nothing, and untouched entries keep their
    // identity.
    this.setState(state => ({ babies: state.babies.map((entry, i) => (i === index ? { ...entry, ...change } : entry)) }));
  }

  /**
   * Later entries move down by one index and keep the nicknames they have. The first entry gets no
   * delete button, so the form keeps at least one baby.
   */
  private removeBaby(index: number): void {
    this.setState(state => ({ babies: state.babies.filter((_, i) => i !== index) }));
  }

  /**
   * Checks just the last entry before adding another; earlier ones can have been emptied since,
   * which is why submit checks the whole list again. With one complete baby, the new entry takes
   * position 2 and is named 二宝宝.
   */
  private addBaby = (): void => {
    const { babies } = this.state;
    const last = babies[babies.length - 1];
    const missing = last ? missingOfBaby(last) : undefined;
    if (missing) {
      Toast.info(missing, 1.5);
      return;
    }
    this.setState({ babies: [...babies, { nickname: babyNickname(babies.length + 1), birthday: '' }] });
  };

  /**
   * Starts the wheel on the baby's own gender, or on the first option when none is set, so that
   * confirming without turning the wheel still yields a gender.
   */
  private openGender(index: number): void {
    Keyboard.dismiss();
    const gender = this.state.babies[index]?.gender ?? GENDER_NAMES[0].gender;
    this.setState({ genderPickerFor: index, genderDraft: gender });
  }

  /**
   * The fallback covers a draft of 0, which onColumnSelect stores when the index has no matching
   * option. The wheel closes whether or not an entry was open.
   */
  private confirmGender = (): void => {
    const index = this.state.genderPickerFor;
    if (index !== undefined) {
      this.updateBaby(index, { gender: this.state.genderDraft || GENDER_NAMES[0].gender });
    }
    this.setState({ genderPickerFor: undefined });
  };

  // ---- drawing ----

  private renderFirstChoice(): React.ReactNode {
    // Takes 40% of the window width, capped at 150: a 360-wide window gives 144, and from 375 on
    // the cap holds. The two lower pictures use 80% of that, 115.2 in the first case.
    const big = Math.min(150, Dimensions.get('window').width * 0.4);
    return (
      <View style={styles.firstChoice}>
        <TouchableOpacity testID="status.stage.pregnant" style={styles.bigStage} onPress={() => this.choose(PatientCrowdState.PREGNANT)}>
          <StagePicture kind="pregnant" size={big} />
          <Text style={styles.stageText}>已怀孕</Text>
        </TouchableOpacity>
        <View style={styles.pair}>
          <TouchableOpacity testID="status.stage.trying" style={styles.bigStage} onPress={() => this.tapTrying(false)}>
            <StagePicture kind="trying" size={big * 0.8} />
            <Text style={styles.stageText}>备孕中</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="status.stage.mother" style={styles.bigStage} onPress={() => this.choose(PatientCrowdState.IS_MON)}>
            <StagePicture kind="mother" size={big * 0.8} />
            <Text style={styles.stageText}>已当妈</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * Replaces the large pictures once a stage is chosen. Trying submits on tap here as well, while
   * the other two stages switch the form below.
   */
  private renderRow(): React.ReactNode {
    const { stage } = this.state;
    const items: { kind: StageKind; stage: PatientCrowdState; text: string; onPress: () => void }[] = [
      { kind: 'trying', stage: PatientCrowdState.TRYING, text: '备孕中', onPress: () => this.tapTrying(true) },
      { kind: 'pregnant', stage: PatientCrowdState.PREGNANT, text: '已怀孕', onPress: () => this.choose(PatientCrowdState.PREGNANT) },
      { kind: 'mother', stage: PatientCrowdState.IS_MON, text: '已当妈', onPress: () => this.choose(PatientCrowdState.IS_MON) },
    ];
    return (
      <View style={styles.row}>
        {items.map(item => {
          // The chosen item gets a larger picture and a pointer; the others get a spacer of the
          // same total height, 6 + 8 = 14, so the labels stay level in a row aligned at the
          // bottom.
          const chosen = item.stage === stage;
          return (
            <TouchableOpacity key={item.kind} testID={`status.stage.${item.kind}`} style={styles.rowItem} onPress={item.onPress}>
              <StagePicture kind={item.kind} size={chosen ? 86 : 56} chosen={chosen} />
              <Text style={[styles.stageText, chosen && styles.chosenText]}>{item.text}</Text>
              {chosen ? <View testID="status.pointer" style={styles.pointer} /> : <View style={styles.pointerSpace} />}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  /**
   * The picker is limited to tomorrow through latestDueDate, and the keyboard is dismissed when it
   * opens.
   */
  private renderPregnant(): React.ReactNode {
    return (
      <View style={styles.box}>
        <View style={styles.line}>
          <Text style={styles.label}>预产期</Text>
          <DatePicker
            testID="status.dueDate"
            date={this.state.dueDate}
            minDate={this.tomorrow}
            maxDate={this.latestDueDate}
            placeholder="请选择"
            confirmBtnText="确定"
            cancelBtnText="取消"
            onOpen={() => Keyboard.dismiss()}
            onDateChange={date => this.setState({ dueDate: date })}
          />
        </View>
      </View>
    );
  }

  /**
   * Rows are keyed by index, so after a removal the following entry takes over the removed row's
   * components. That works because the nickname, birthday and gender shown come from the entry's
   * props and not from the row itself.
   */
  private renderBabies(): React.ReactNode {
    return (
      <View>
        {this.state.babies.map((entry, index) => (
          <View key={index} testID={`status.baby.${index}`}>
            {index > 0 ? (
              <TouchableOpacity testID={`status.baby.${index}.remove`} style={styles.remove} onPress={() => this.removeBaby(index)}>
                <Text style={styles.removeText}>删除</Text>
              </TouchableOpacity>
            ) : null}
            <View style={styles.box}>
              <View style={styles.line}>
                <Text style={styles.label}>宝宝昵称</Text>
                <TextInput
                  testID={`status.baby.${index}.nickname`}
                  style={styles.input}
                  placeholder="宝宝昵称"
                  placeholderTextColor="#bbbbbb"
                  value={entry.nickname}
                  onChangeText={text => this.updateBaby(index, { nickname: text })}
                />
              </View>
              <View style={styles.line}>
                <Text style={styles.label}>宝宝生日</Text>
                <DatePicker
                  testID={`status.baby.${index}.birthday`}
                  date={entry.birthday}
                  maxDate={this.today}
                  placeholder="请选择"
                  confirmBtnText="确定"
                  cancelBtnText="取消"
                  onOpen={() => Keyboard.dismiss()}
                  onDateChange={date => this.updateBaby(index, { birthday: date })}
                />
              </View>
              <Pressable testID={`status.baby.${index}.gender`} style={[styles.line, styles.lastLine]} onPress={() => this.openGender(index)}>
                <Text style={styles.label}>宝宝性别</Text>
                <Text style={entry.gender ? styles.value : styles.placeholder}>
                  {GENDER_NAMES.find(item => item.gender === entry.gender)?.name ?? '请选择'}
                </Text>
              </Pressable>
            </View>
          </View>
        ))}
        <TouchableOpacity testID="status.addBaby" style={styles.addBaby} onPress={this.addBaby}>
          <PlusIcon />
          <Text style={styles.addText}>添加宝宝</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render(): React.ReactNode {
    const { stage, keyboardShowing, keyboardHeight, genderPickerFor, genderDraft } = this.state;
    // Moves the form up by 30 less than the keyboard's height, without going below zero: a height
    // of 300 shifts by 270, a height of 20 by 0.
    const shift = keyboardShowing ? Math.max(0, keyboardHeight - 30) : 0;
    // findIndex gives -1 for a draft that matches no gender, such as the initial 0; the clamp then
    // puts the wheel on the first option.
    const draftIndex = Math.max(0, GENDER_NAMES.findIndex(item => item.gender === genderDraft));
    return (
      <View style={styles.page} testID="status.page">
        <StatusBar backgroundColor="#ffffff" barStyle="dark-content" />
        <View style={styles.decorTop} />
        <View style={styles.decorBottom} />
        <View style={[styles.fill, { transform: [{ translateY: -shift }] }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={styles.title}>状态设置</Text>
            {stage === PatientCrowdState.NONE ? this.renderFirstChoice() : this.renderRow()}
            {stage === PatientCrowdState.PREGNANT ? this.renderPregnant() : null}
            {stage === PatientCrowdState.IS_MON ? this.renderBabies() : null}
          </ScrollView>
          <Pressable testID="status.submit" accessibilityRole="button" style={styles.submit} onPress={this.submitChosen}>
            <SubmitPicture />
          </Pressable>
        </View>
        <WheelPicker
          visible={genderPickerFor !== undefined}
          testID="status.genderPicker"
          confirmText="确定"
          cancelText="取消"
          columns={[{ options: GENDER_NAMES.map(item => item.name), selectedIndex: draftIndex }]}
          onColumnSelect={(_column, index) => this.setState({ genderDraft: GENDER_NAMES[index]?.gender ?? 0 })}
          onConfirm={this.confirmGender}
          onCancel={() => this.setState({ genderPickerFor: undefined })}
        />
      </View>
    );
  }
}

/**
 * Declared ahead of the styles because StyleSheet.create reads it while the module loads.
 */
const BRAND = '#17c5d0';

/**
 * The submit button floats over the scroll view, 32 above the bottom edge, so the content's bottom
 * padding of 180 lets the last row scroll clear of it. The pointer is a zero-sized box whose
 * transparent side borders cut its coloured bottom border into an upward triangle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  decorTop: { position: 'absolute', top: -60, right: -60, width: 160, height: 160, borderRadius: 80, backgroundColor: '#e8f8f9' },
  decorBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 60, backgroundColor: '#f3fbfb' },
  content: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 180 },
  title: { fontSize: 22, color: '#333333', fontWeight: '600', textAlign: 'center', marginBottom: 24 },
  firstChoice: { alignItems: 'center' },
  bigStage: { alignItems: 'center', marginHorizontal: 12, marginBottom: 16 },
  pair: { flexDirection: 'row', justifyContent: 'center' },
  stageText: { marginTop: 6, fontSize: 14, color: '#666666' },
  chosenText: { color: BRAND },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', marginBottom: 12 },
  rowItem: { alignItems: 'center' },
  pointer: { marginTop: 6, width: 0, height: 0, borderLeftWidth: 7, borderRightWidth: 7, borderBottomWidth: 8, borderLeftColor: 'transparent', borderRightColor: 'transparent', borderBottomColor: BRAND },
  pointerSpace: { marginTop: 6, height: 8 },
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#dddddd', borderRadius: 6, paddingHorizontal: 12, marginTop: 8, backgroundColor: '#ffffff' },
  line: { flexDirection: 'row', alignItems: 'center', height: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  lastLine: { borderBottomWidth: 0 },
  label: { width: 80, fontSize: 15, color: '#333333' },
  input: { flex: 1, textAlign: 'right', fontSize: 15, color: '#333333', paddingVertical: 0 },
  value: { flex: 1, textAlign: 'right', fontSize: 15, color: '#333333' },
  placeholder: { flex: 1, textAlign: 'right', fontSize: 15, color: '#bbbbbb' },
  remove: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 2 },
  removeText: { color: '#f06060', fontSize: 14 },
  addBaby: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, height: 40 },
  addText: { marginLeft: 6, color: BRAND, fontSize: 15 },
  submit: { position: 'absolute', bottom: 96 - 64, left: 0, right: 0, alignItems: 'center' },
});
