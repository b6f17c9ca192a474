import React from 'react';
import type { PageProps } from '../../BaseComponent/Navigator/Route';
import { TitleBarPage } from '../../CommonComponent/TitleBarPage';
import type { PatientModel } from './PatientModel';

export interface PatientEditParams {
  /** The patient to edit; none opens an empty form for a new patient. */
  patient?: PatientModel;
  /** Called after the form saved, or after the user left an edited form. */
  onModifyFinished?: () => void;
  /** The account holder's own record (the list's first row). */
  isMainPatient?: boolean;
}

/** The patient form: a new patient, or one of the list to edit. */
export class PatientEditPage extends React.Component<PageProps<PatientEditParams>> {
  render(): React.ReactNode {
    const title = this.props.patient ? '编辑就诊人' : '添加就诊人';
    return <TitleBarPage testID="patientEdit.page" title={title} onBack={() => this.props.navigator.pop()} />;
  }
}
