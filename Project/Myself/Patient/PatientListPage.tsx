import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { COLOR } from '../../BaseComponent/Global/ScreenValues';
import type { ServerReply } from '../../BaseComponent/Http/ServerReply';
import type { PageProps } from '../../BaseComponent/Navigator/Route';
import { screenRoute, Screens } from '../../BaseComponent/Navigator/Screens';
import { UserHelper } from '../../BaseComponent/Storage/UserHelper';
import type { PendingTask } from '../../BaseComponent/Util/afterInteractions';
import { numberOf } from '../../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../../BaseComponent/Util/ReplyGate';
import { EmptyView } from '../../CommonComponent/Load/EmptyView';
import { LoadView } from '../../CommonComponent/Load/LoadView';
import { ModalAlert } from '../../CommonComponent/ModalAlert';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Toast } from '../../CommonComponent/Toast/Toast';
import type { UserRecordCallback } from '../MyInfoPage';
import { MyselfRequests } from '../MyselfRequests';
import { PatientCell } from './PatientCell';
import type { PatientModel } from './PatientModel';

/** The patient a picker hands back. */
export interface SelectedPatient {
  name?: string;
  idCard?: string;
  patientId?: number;
}

export interface PatientListParams {
  /** Called with the stored user record, rewritten from the server, each time the patient form finishes. */
  updateNameCallback?: UserRecordCallback;
  /** Passed by the "我" tab; not read here. */
  updateUserPhotoCallback?: UserRecordCallback;
  /** Given: the list is a picker; a tap on a patient hands it back and closes the list. */
  selectedPatientCallback?: (patient: SelectedPatient) => void;
}

interface State {
  /** Waiting for the first list; failed when it could not be had. */
  phase: 'loading' | 'failed' | 'listed';
  patients: PatientModel[];
}

const LOGIN_EXPIRED = 2;
export const EMPTY_TEXT = '您还没有添加任何联系人';
const FAILED_TITLE = '网络错误';

/**
 * "就诊人管理": the account's patients, the holder first. A row opens the
 * patient's detail (or, as a picker, hands the patient back); its buttons edit
 * and delete it; the bar below adds one. The list loads once the opening
 * transition has ended, and again after a delete and after the form finished.
 */
export class PatientListPage extends React.Component<PageProps<PatientListParams>, State> {
  state: State = { phase: 'loading', patients: [] };
  private readonly gate = new ReplyGate();
  private readonly alert = React.createRef<ModalAlert>();
  private opening?: PendingTask;
  private mounted = false;
  /** A delete is under way: a further "确定" sends nothing. */
  private deleting = false;

  componentDidMount(): void {
    this.mounted = true;
    this.opening = this.props.runAfterTransition(this.load);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.opening?.cancel();
    this.gate.close();
  }

  /** Loads the list; the latest load's reply wins. A failure before any list shows the failure view, later it keeps the rows. */
  private load = (): void => {
    const live = this.gate.next();
    void UserHelper.getUserId(
      live((userId: number) =>
        MyselfRequests.patientList(
          userId,
          live((patients: PatientModel[]) => this.setState({ phase: 'listed', patients })),
          live((_reply: ServerReply) => this.setState(state => ({ phase: state.phase === 'listed' ? 'listed' : 'failed' }))),
        ),
      ),
    );
  };

  private retry = (): void => {
    this.setState({ phase: 'loading' });
    this.load();
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  private openPatient(patient: PatientModel): void {
    const { selectedPatientCallback } = this.props;
    if (selectedPatientCallback) {
      selectedPatientCallback({ name: patient.name, idCard: patient.idCard, patientId: numberOf(patient.patientId) });
      this.props.pop(Screens.PatientListPage);
      return;
    }
    const patientId = numberOf(patient.patientId);
    if (patientId !== undefined) {
      this.props.navigator.push(screenRoute('PatientDetailPage', { patientId }));
    }
  }

  private editPatient(patient: PatientModel, rowId: number): void {
    this.props.navigator.push(screenRoute('PatientEditPage', { patient, onModifyFinished: this.onModifyFinished, isMainPatient: rowId === 0 }));
  }

  private addPatient = (): void => {
    this.props.navigator.push(screenRoute('PatientEditPage', { onModifyFinished: this.onModifyFinished }));
  };

  private askDelete(patient: PatientModel): void {
    this.alert.current?.show(
      '提示',
      '是否确认删除？',
      '取消',
      '确定',
      () => this.alert.current?.dismiss(),
      () => {
        this.alert.current?.dismiss();
        this.deletePatient(patient);
      },
    );
  }

  private deletePatient(patient: PatientModel): void {
    const patientId = numberOf(patient.patientId);
    if (this.deleting || patientId === undefined) {
      return;
    }
    this.deleting = true;
    MyselfRequests.deletePatient(
      patientId,
      () => {
        this.deleting = false;
        if (this.mounted) this.load();
      },
      reply => {
        this.deleting = false;
        // an expired login has been handled by the server client
        if (this.mounted && reply.code !== LOGIN_EXPIRED) Toast.info(reply.msg, 1.5);
      },
    );
  }

  /** The form finished: the list again, and the stored user's name and photo as the server has them now. */
  private onModifyFinished = (): void => {
    if (this.mounted) {
      this.load();
    }
    MyselfRequests.residentProfile(profile => {
      void UserHelper.getUser(async user => {
        if (!user) {
          return;
        }
        const residentProfile = { ...user.residentProfile };
        if (profile.nickname !== undefined) residentProfile.nickname = profile.nickname;
        if (profile.photo !== undefined) residentProfile.photo = profile.photo;
        const updated = { ...user, residentProfile };
        await UserHelper.setUser(updated);
        this.props.updateNameCallback?.(updated);
      });
    });
  };

  private renderItem = ({ item, index }: ListRenderItemInfo<PatientModel>): React.ReactElement => (
    <Pressable testID={`patientList.row.${index}`} onPress={() => this.openPatient(item)}>
      <PatientCell patient={item} rowId={index} editPatient={() => this.editPatient(item, index)} delPatient={() => this.askDelete(item)} />
    </Pressable>
  );

  private keyOf = (patient: PatientModel, index: number): string => `${String(patient.patientId ?? 'x')}-${index}`;

  private renderEmpty = (): React.ReactElement => <EmptyView content={EMPTY_TEXT} />;

  private renderBody(): React.ReactNode {
    const { phase, patients } = this.state;
    if (phase === 'loading') {
      // the server client's loading message shows meanwhile
      return <View style={styles.fill} />;
    }
    if (phase === 'failed') {
      return <LoadView loading={false} title={FAILED_TITLE} retryCall={this.retry} />;
    }
    return (
      <FlatList
        testID="patientList.list"
        style={styles.fill}
        contentContainerStyle={patients.length === 0 ? styles.fillGrow : undefined}
        data={patients}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        ListEmptyComponent={this.renderEmpty}
        initialNumToRender={8}
        windowSize={7}
      />
    );
  }

  render(): React.ReactNode {
    return (
      <View testID="patientList.page" style={styles.page}>
        <NavigationBar title="就诊人管理" leftButtonOnPress={this.back} />
        {this.renderBody()}
        <View style={styles.bar}>
          <Pressable testID="patientList.add" accessibilityRole="button" style={styles.add} onPress={this.addPatient}>
            <Text style={styles.addText}>添加就诊人</Text>
          </Pressable>
        </View>
        <ModalAlert ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.PAGE_COLOR },
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  bar: { height: 50, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  add: { height: 38, borderRadius: 19, backgroundColor: COLOR.subject, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 15, color: '#ffffff' },
});
