import {
  OPTION_SELECTED,
  QUESTION_TYPE,
  type OptionSelected,
  type QuestionDetailField,
  type ServerId,
} from './QuestionDetailField';

/** One question's answer as the server takes it, keys in the order it reads them. */
export type AnswerElement =
  | { fieldId?: ServerId; type?: number; select: { options: { optionId?: ServerId; selected: OptionSelected }[] } }
  | { fieldId?: ServerId; type?: number; text: { text: string } }
  | { fieldId?: ServerId; type?: number };

const chosen = (field: QuestionDetailField): boolean => field.options.some(option => option.selected === OPTION_SELECTED.YES);
const answerText = (field: QuestionDetailField): string => field.text?.text ?? '';

/**
 * The answering rules of a questionnaire over the screen's numbered list of
 * questions: the taps on options, whether anything is answered, the checks
 * before sending and the answers as sent. A changed question is a new
 * object; the others keep theirs, so only the changed one draws again.
 */
export class QuestionAnswers {
  /**
   * A single-choice tap: the option becomes chosen; tapped again it clears,
   * unless the question is required; every other option clears.
   */
  static radioClick(field: QuestionDetailField, optionId: ServerId | undefined): QuestionDetailField {
    const options = field.options.map(option => {
      if (option.optionId !== optionId) {
        return option.marked(OPTION_SELECTED.NO);
      }
      const clears = option.selected === OPTION_SELECTED.YES && !field.isRequired;
      return option.marked(clears ? OPTION_SELECTED.NO : OPTION_SELECTED.YES);
    });
    return options.every((option, at) => option === field.options[at]) ? field : field.withOptions(options);
  }

  /** A multiple-choice tap: that option takes the mark the tap gives it. */
  static checkboxClick(field: QuestionDetailField, optionId: ServerId | undefined, selected: OptionSelected): QuestionDetailField {
    return field.withOptions(field.options.map(option => (option.optionId === optionId ? option.marked(selected) : option)));
  }

  /** The mark a multiple-choice tap gives: the other one. */
  static toggled(selected: OptionSelected): OptionSelected {
    return selected === OPTION_SELECTED.YES ? OPTION_SELECTED.NO : OPTION_SELECTED.YES;
  }

  /** Whether anything is answered: an option chosen or a text typed. */
  static isEdited(fields: readonly QuestionDetailField[]): boolean {
    return fields.some(field => (field.isChoice ? chosen(field) : field.type === QUESTION_TYPE.TEXT && answerText(field) !== ''));
  }

  /** The first problem of the answers, in the questions' order, as the text shown; none when they can be sent. */
  static firstProblem(fields: readonly QuestionDetailField[]): string | undefined {
    for (const field of fields) {
      if (field.isRequired) {
        if (field.isChoice && !chosen(field)) {
          return `第 ${field.index} 题尚未选择哦`;
        }
        if (!field.isChoice && answerText(field) === '') {
          return `第 ${field.index} 题尚未填写哦`;
        }
      }
      const text = answerText(field);
      const minimum = field.text?.minimumLength;
      // lengths in UTF-16 code units, as the input's maximum counts them
      if (field.type === QUESTION_TYPE.TEXT && text !== '' && minimum && text.length < minimum) {
        return `第 ${field.index} 题 至少输入${minimum}个字`;
      }
    }
    return undefined;
  }

  /** One question's answer element. */
  static answerOf(field: QuestionDetailField): AnswerElement {
    const { fieldId, type } = field;
    if (field.isChoice) {
      return { fieldId, type, select: { options: field.options.map(({ optionId, selected }) => ({ optionId, selected })) } };
    }
    const text = answerText(field);
    return type === QUESTION_TYPE.TEXT && text !== '' ? { fieldId, type, text: { text } } : { fieldId, type };
  }

  /** `fieldsStr`: the JSON text of every question's answer, in order. */
  static fieldsStr(fields: readonly QuestionDetailField[]): string {
    return JSON.stringify(fields.map(QuestionAnswers.answerOf));
  }
}
