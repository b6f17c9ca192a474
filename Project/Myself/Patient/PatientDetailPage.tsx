/*
 * Draws a title bar whose back button pops the navigator; the patient's id comes in as a prop from
 * the screen that opens it.
 */
import React from 'react';
import type { PageProps } from '../../BaseComponent/Navigator/Route';
import { TitleBarPage } from '../../CommonComponent/TitleBarPage';

export interface PatientDetailParams {
  patientId: number;
}

/** A patient's detail and health archive. */
export class PatientDetailPage extends React.Component<PageProps<PatientDetailParams>> {
  render(): React.ReactNode {
    return <TitleBarPage testID="patientDetail.page" title="就诊人详情" onBack={() => this.props.navigator.pop()} />;
  }
}
