// The rows of the doctor search: doctors found on the server, or the
// sessions or contacts handed to the search and filtered by name, and where a
// tap on each kind of row leads.
import { AppConstants } from '../BaseComponent/AppConstants';
import { idNumber } from '../BaseComponent/Realtime/RealtimeIds';
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';
import type { DoctorCellProfile } from './DoctorCell';
import type { DoctorSearchModel } from './DoctorSearchModel';

const TYPE = AppConstants.DOCTOR_SEARCH.TYPE;

export type DoctorSearchType = (typeof TYPE)[keyof typeof TYPE];

/** A session handed to the search: its realtime id ("~" and the number), its scene and the other user. */
export interface SessionListEntry {
  id?: unknown;
  scene?: unknown;
  user?: { id?: unknown; name?: unknown; photo?: unknown };
}

/** A contact handed to the search (a `ContactModel` is one). */
export interface ContactEntry {
  id?: unknown;
  name?: unknown;
  img?: unknown;
}

/** The profile a row makes of a handed session or contact; the row hides the department line. */
export interface HandedProfile extends DoctorCellProfile {
  id?: unknown;
  /** A session's row: a tap opens its chat. */
  fromMessageList?: true;
  scene?: unknown;
  /** The session's number (-1 when its id holds none); a contact's id. */
  sessionId?: unknown;
  showDepartment: true;
}

/** A row of a handed session or contact: the person's id beside the profile the row draws. */
export interface HandedRow {
  id?: unknown;
  doctorProfile: HandedProfile;
}

export type DoctorSearchRow = DoctorSearchModel | HandedRow;

/** The row of a session: the other user's photo, name and id, with the session's scene and number. */
export function sessionRow(entry: SessionListEntry): HandedRow {
  const user = asRecord(entry.user);
  return {
    id: user?.id,
    doctorProfile: {
      photo: user?.photo,
      name: user?.name,
      id: user?.id,
      fromMessageList: true,
      scene: entry.scene,
      sessionId: idNumber(entry.id),
      showDepartment: true,
    },
  };
}

/** The row of a contact: its picture, name and id. */
export function contactRow(entry: ContactEntry): HandedRow {
  return {
    id: entry.id,
    doctorProfile: { photo: entry.img, name: entry.name, id: entry.id, sessionId: entry.id, showDepartment: true },
  };
}

const holds = (name: unknown, text: string): boolean => typeof name === 'string' && name.includes(text);

/**
 * The rows of a handed list whose name holds the text, in the list's order:
 * a session's other user's name, a contact's name.
 */
export function filterHanded(type: DoctorSearchType, messageList: readonly unknown[] = [], contacts: readonly unknown[] = [], text: string): HandedRow[] {
  if (type === TYPE.MESSAGE_LIST) {
    return messageList
      .map(asRecord)
      .filter((entry): entry is SessionListEntry & Record<string, unknown> => entry !== undefined && holds(asRecord(entry.user)?.name, text))
      .map(sessionRow);
  }
  return contacts
    .map(asRecord)
    .filter((entry): entry is ContactEntry & Record<string, unknown> => entry !== undefined && holds(entry.name, text))
    .map(contactRow);
}

/** Where a tap on a row leads. */
export type RowTarget =
  | { kind: 'chat'; scene: number; sessionId: number; targetId: number }
  | { kind: 'helper' }
  | { kind: 'doctor'; doctorId: number | string };

const idOf = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : undefined;

/**
 * A session's row opens its chat; a row of id 0 is the platform helper,
 * whose session is asked for; any other row opens the doctor of its
 * profile's id, else of its own id. A row whose ids cannot address a screen
 * leads nowhere.
 */
export function rowTarget(row: DoctorSearchRow): RowTarget | undefined {
  const profile = row.doctorProfile as Partial<HandedProfile> | undefined;
  if (profile?.fromMessageList === true) {
    const scene = numberOf(profile.scene);
    const sessionId = numberOf(profile.sessionId);
    const targetId = parseInt(String(row.id), 10);
    return scene !== undefined && sessionId !== undefined && Number.isFinite(targetId) ? { kind: 'chat', scene, sessionId, targetId } : undefined;
  }
  if (numberOf(row.id) === AppConstants.CONTACT.HELPER_ID) {
    return { kind: 'helper' };
  }
  const doctorId = profile?.id !== undefined && profile.id !== null ? idOf(profile.id) : idOf(row.id);
  return doctorId !== undefined ? { kind: 'doctor', doctorId } : undefined;
}

/** The search's own reading of a route's `searchType`: by name unless it names a handed list. */
export function searchTypeOf(value: unknown): DoctorSearchType {
  const type = numberOf(value);
  return type === TYPE.MESSAGE_LIST || type === TYPE.CONTACTS ? type : TYPE.BY_NAME;
}
