// One question of a questionnaire, with its options or its text answer, as
// the server sends it and the questionnaire screen answers it.
import { asRecord, numberOf, textOf } from '../BaseComponent/Util/RecordReader';

/** An id as the server sends it. */
export type ServerId = number | string;

const idOf = (value: unknown): ServerId | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** The kinds of question. */
export const QUESTION_TYPE = { SINGLE: 1, MULTIPLE: 2, TEXT: 3 } as const;

/** An option's mark. */
export const OPTION_SELECTED = { YES: 1, NO: 2 } as const;

export type OptionSelected = (typeof OPTION_SELECTED)[keyof typeof OPTION_SELECTED];

/** `required` of a required question; any other value is optional. */
export const REQUIRED = 1;

/** One option of a choice question; never chosen when it arrives. */
export class QuestionDetailFieldOptions {
  readonly code?: string;
  readonly label: string;
  readonly optionId?: ServerId;
  readonly sort?: number;
  /** The option's picture, when it has one. */
  readonly imgUri?: string;
  readonly selected: OptionSelected;

  constructor(record: unknown, selected: OptionSelected = OPTION_SELECTED.NO) {
    const source = asRecord(record) ?? {};
    this.code = textOf(source.code);
    this.label = textOf(source.label) ?? '';
    this.optionId = idOf(source.optionId);
    this.sort = numberOf(source.sort);
    this.imgUri = textOf(source.imgUri) || undefined;
    this.selected = selected;
  }

  /** The same option with another mark. */
  marked(selected: OptionSelected): QuestionDetailFieldOptions {
    return selected === this.selected ? this : Object.assign(Object.create(QuestionDetailFieldOptions.prototype) as QuestionDetailFieldOptions, this, { selected });
  }
}

/** The limits and the answer of a text question. */
export class QuestionDetailFieldText {
  readonly maximumLength?: number;
  readonly minimumLength?: number;
  readonly rows?: number;
  /** The answer; it starts with the one the server sends. */
  text: string;

  constructor(record?: unknown) {
    const source = asRecord(record) ?? {};
    this.maximumLength = numberOf(source.maximumLength);
    this.minimumLength = numberOf(source.minimumLength);
    this.rows = numberOf(source.rows);
    this.text = textOf(source.text) ?? '';
  }
}

/** One question. */
export class QuestionDetailField {
  /** The question's place counted from 1 once the screen numbers it; 0 before. */
  readonly index: number;
  readonly fieldId?: ServerId;
  /** The placeholder of a text answer. */
  readonly prompt?: string;
  /** 1 required; any other value optional. */
  readonly required?: number;
  readonly sort?: number;
  readonly title: string;
  /** 1 single choice, 2 multiple choice, 3 text; anything else is shown as nothing. */
  readonly type?: number;
  readonly options: readonly QuestionDetailFieldOptions[];
  /** A text question's limits and answer; present only when the server sent them. */
  readonly text?: QuestionDetailFieldText;

  constructor(record: unknown) {
    const source = asRecord(record) ?? {};
    this.index = 0;
    this.fieldId = idOf(source.fieldId);
    this.prompt = textOf(source.prompt);
    this.required = numberOf(source.required);
    this.sort = numberOf(source.sort);
    this.title = textOf(source.title) ?? '';
    this.type = numberOf(source.type);
    const options = asRecord(source.select)?.options;
    this.options = Array.isArray(options) ? options.map(option => new QuestionDetailFieldOptions(option)) : [];
    if (asRecord(source.text)) {
      this.text = new QuestionDetailFieldText(source.text);
    }
  }

  get isRequired(): boolean {
    return this.required === REQUIRED;
  }

  get isChoice(): boolean {
    return this.type === QUESTION_TYPE.SINGLE || this.type === QUESTION_TYPE.MULTIPLE;
  }

  /**
   * The question as the screen lists it: numbered from 1, its title led by
   * the number and "."; a text question without its text record gets an
   * empty one without limits, to hold the answer.
   */
  numbered(index: number): QuestionDetailField {
    const text = this.type === QUESTION_TYPE.TEXT ? new QuestionDetailFieldText(this.text ?? {}) : this.text;
    return this.with({ index, title: `${index}.${this.title}`, text });
  }

  /** The same question with other options. */
  withOptions(options: readonly QuestionDetailFieldOptions[]): QuestionDetailField {
    return this.with({ options });
  }

  private with(changes: Partial<QuestionDetailField>): QuestionDetailField {
    return Object.assign(Object.create(QuestionDetailField.prototype) as QuestionDetailField, this, changes);
  }
}
