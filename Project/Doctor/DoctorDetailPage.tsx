import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { asRecord, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface DoctorDetailParams {
  doctorId: number | string;
}

const SECTIONS: readonly [string, string][] = [
  ['基本信息', 'basicInformation'],
  ['擅长领域', 'specialty'],
  ['医学背景与临床经验', 'experience'],
  ['学术成就', 'academicAchievement'],
  ['个人荣誉', 'personalHonor'],
];

/** One doctor's profile. */
export class DoctorDetailPage extends RecordScreen<PageProps<DoctorDetailParams>> {
  protected title(): string {
    return '医生详情';
  }

  protected request(): RecordRequest {
    return { method: 'get', path: 'saas/doctor/rp/doctor-detail', params: { id: this.props.doctorId } };
  }

  protected renderRecord(doctor: PlainRecord): React.ReactNode {
    const profile = asRecord(doctor.doctorProfile);
    const title = readText(profile, 'title');
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.name} testID="doctorDetail.name">
            {readText(profile, 'name')}
            {title !== '' ? `  ${title}` : ''}
          </Text>
          <Text style={styles.small}>{readText(asRecord(profile?.department), 'name')}</Text>
        </View>
        {SECTIONS.filter(([, key]) => readText(profile, key) !== '').map(([heading, key]) => (
          <View key={key} style={styles.block}>
            <Text style={styles.name}>{heading}</Text>
            <Text style={styles.text}>{readText(profile, key)}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }
}
