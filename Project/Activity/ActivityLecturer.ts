import { asRecord, numberOf, textOf, type PlainRecord } from '../BaseComponent/Util/RecordReader';

/** One lecturer of an activity as its row shows it: a hospital doctor or an outside expert. */
export interface ActivityLecturer {
  /** Set for a hospital doctor: a tap on the photo opens the doctor. */
  doctorId?: number | string;
  /** Ascending order of the rows; an entry without one goes last. */
  sort: number;
  name: string;
  department: string;
  position: string;
  description: string;
  /** The photo's address, shown unchanged; "" without one. */
  photo: string;
}

const text = (value: unknown): string => textOf(value) ?? '';

const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const sortOf = (record: PlainRecord): number => numberOf(record.sort) ?? Number.MAX_SAFE_INTEGER;

/**
 * A doctor entry {doctorId, sort, doctor: {doctorProfile}}: only one with both
 * `doctor` and `doctorId` is a lecturer. Its texts come from the profile, each
 * "" when the profile lacks it.
 */
export function doctorLecturer(value: unknown): ActivityLecturer | undefined {
  const entry = asRecord(value);
  const doctor = asRecord(entry?.doctor);
  const doctorId = idOf(entry?.doctorId);
  if (!entry || !doctor || doctorId === undefined) {
    return undefined;
  }
  const profile = asRecord(doctor.doctorProfile);
  return {
    doctorId,
    sort: sortOf(entry),
    name: text(profile?.name),
    department: text(asRecord(profile?.department)?.name),
    position: text(profile?.position),
    description: text(profile?.resume),
    photo: text(profile?.photo),
  };
}

/** An outside expert, who carries its own texts; it opens nothing. */
export function expertLecturer(value: unknown): ActivityLecturer | undefined {
  const entry = asRecord(value);
  if (!entry) {
    return undefined;
  }
  return {
    sort: sortOf(entry),
    name: text(entry.name),
    department: text(entry.department),
    position: text(entry.position),
    description: text(entry.description),
    photo: text(entry.photo),
  };
}

/** Lecturers in ascending `sort`; equal ones keep their order (doctors before experts, each as the record lists them). */
export function sortLecturers(lecturers: ActivityLecturer[]): ActivityLecturer[] {
  return lecturers.sort((a, b) => a.sort - b.sort);
}
