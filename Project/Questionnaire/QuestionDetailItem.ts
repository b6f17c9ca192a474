// A questionnaire as the server sends it.
import { asRecord, numberOf, textOf } from '../BaseComponent/Util/RecordReader';
import { QuestionDetailField, type ServerId } from './QuestionDetailField';

/** `status` of a form that is no longer valid. */
export const INVALID_STATES: readonly number[] = [1, 4];
/** `status` of a form shown without its submit button. */
export const VIEW_ONLY_STATE = 2;

export class QuestionDetailItem {
  /** Kept, not shown. */
  readonly description?: string;
  /** The opening note, HTML. */
  readonly firstNote?: string;
  readonly id?: ServerId;
  /** The closing note, HTML. */
  readonly lastNote?: string;
  /** The logo's address. */
  readonly logo?: string;
  readonly status?: number;
  readonly title: string;
  readonly fields: readonly QuestionDetailField[];

  constructor(record: Record<string, unknown> & { fields: unknown[] }) {
    this.description = textOf(record.description);
    this.firstNote = textOf(record.firstNote);
    this.id = typeof record.id === 'number' || typeof record.id === 'string' ? record.id : undefined;
    this.lastNote = textOf(record.lastNote);
    this.logo = textOf(record.logo) || undefined;
    this.status = numberOf(record.status);
    this.title = textOf(record.title) ?? '';
    this.fields = record.fields.map(field => new QuestionDetailField(field));
  }

  /** A reply's `data` as a form; undefined without one or without its list of questions. */
  static fromData(data: unknown): QuestionDetailItem | undefined {
    const record = asRecord(data);
    return record && Array.isArray(record.fields) ? new QuestionDetailItem(record as Record<string, unknown> & { fields: unknown[] }) : undefined;
  }
}
