import { asRecord, numberOf, textOf } from '../BaseComponent/Util/RecordReader';
import type { ServerId } from './QuestionDetailField';

/** One questionnaire of the user's list. */
export class QuestionnaireListModel {
  readonly id?: ServerId;
  /** The text under the title. */
  readonly description: string;
  /** Any true value: the user has filled it in. */
  readonly fillIn: boolean;
  readonly title: string;
  /** End of validity in ms; undefined (or 0) when it never ends. */
  readonly expiredTime?: number;

  constructor(record: unknown) {
    const source = asRecord(record) ?? {};
    this.id = typeof source.id === 'number' || typeof source.id === 'string' ? source.id : undefined;
    this.description = textOf(source.description) ?? '';
    this.fillIn = Boolean(source.fillIn);
    this.title = textOf(source.title) ?? '';
    this.expiredTime = numberOf(source.expiredTime);
  }
}
