/*
 * Checks the answering rules of a questionnaire as pure operations on question objects, without a
 * screen. `question` builds a numbered question from a server-like record, while `choose` and
 * `typed` answer it the way taps and typing would. The groups then follow an answer's path: how a
 * question starts out, what is sent, what a tap changes, which problem blocks sending and whether
 * anything is answered at all.
 */
import { QuestionAnswers } from './QuestionAnswers';
import { QuestionDetailField } from './QuestionDetailField';

/** A numbered question from a server record: options 1..n of ids `fieldId * 10 + k`. */
function question(at: number, record: { type?: unknown; required?: number; options?: number; text?: Record<string, unknown>; title?: string }): QuestionDetailField {
  // Ids can be worked out from the place: question 1 has field id 101 and options 1011, 1012 and
  // so on, question 2 has 102 and 1021 onwards.
  const fieldId = 100 + at;
  // Each option claims to be chosen in the server record, so every test built on it also relies on
  // the constructor ignoring that mark.
  const options = record.options === undefined ? undefined : Array.from({ length: record.options }, (_, k) => ({ optionId: fieldId * 10 + k + 1, label: `选项${k + 1}`, selected: 1 }));
  // `required` falls back to 2, which means optional, and `select` and `text` are left out
  // entirely unless asked for, so the missing-record cases can be built.
  return new QuestionDetailField({
    fieldId,
    type: record.type,
    title: record.title ?? `题目${at}`,
    required: record.required ?? 2,
    ...(options ? { select: { options } } : {}),
    ...(record.text ? { text: record.text } : {}),
  }).numbered(at);
}

/**
 * In the resulting lists 1 stands for chosen and 2 for not chosen.
 */
const marks = (field: QuestionDetailField) => field.options.map(option => option.selected);
/**
 * `ks` are places counted from 1, not ids; each click works on the question returned by the one
 * before.
 */
const choose = (field: QuestionDetailField, ...ks: number[]) =>
  ks.reduce((f, k) => QuestionAnswers.checkboxClick(f, f.options[k - 1].optionId, 1), field);
const typed = (field: QuestionDetailField, text: string) => {
  // Changes the question in place, unlike the option clicks, which return a new one. It needs a
  // text question: numbering gives those a text record even if the server sent none.
  field.text!.text = text;
  return field;
};

describe('a question as the screen lists it', () => {
  it('is numbered into its title, starts with no option chosen whatever the server says, and keeps the answer the server sent', () => {
    const text = question(2, { type: 3, text: { text: '已有的回答', minimumLength: 5, maximumLength: 200, rows: 3 } });
    expect(text).toMatchObject({ index: 2, title: '2.题目2', text: { text: '已有的回答', minimumLength: 5, maximumLength: 200, rows: 3 } });
    // All 2, although the record marked all three options with 1.
    expect(marks(question(1, { type: 1, options: 3 }))).toEqual([2, 2, 2]);
  });

  it('gives a text question without its text record an empty answer without limits, and a choice without options none', () => {
    // `toEqual` ignores the class and undefined keys, so this matches a text record with an empty
    // answer and no limits.
    expect(question(1, { type: 3 }).text).toEqual({ text: '', maximumLength: undefined, minimumLength: undefined, rows: undefined });
    expect(question(1, { type: 1 }).options).toEqual([]);
    expect(question(1, { type: 1 }).text).toBeUndefined();
  });
});

describe('the answers as sent', () => {
  it('hold one element per question in order, each with its keys in the order the server reads them', () => {
    const single = QuestionAnswers.radioClick(question(1, { type: 1, options: 3 }), 1012);
    const every = choose(question(2, { type: 2, options: 2 }), 1, 2);
    const fields = [
      single,
      every,
      typed(question(3, { type: 3, text: { text: '' } }), '夜里 12 点'),
      question(4, { type: 3, text: { text: '' } }),
      question(5, { type: 9, options: 2 }),
      question(6, { type: 2, options: 2 }),
    ];
    // Compared as JSON text, so key order counts as well. Question 4 is an empty text and has no
    // `text` key, question 5 is of an unknown type and loses its options, and question 6 still
    // lists both options with mark 2.
    expect(QuestionAnswers.fieldsStr(fields)).toBe(
      JSON.stringify([
        { fieldId: 101, type: 1, select: { options: [{ optionId: 1011, selected: 2 }, { optionId: 1012, selected: 1 }, { optionId: 1013, selected: 2 }] } },
        { fieldId: 102, type: 2, select: { options: [{ optionId: 1021, selected: 1 }, { optionId: 1022, selected: 1 }] } },
        { fieldId: 103, type: 3, text: { text: '夜里 12 点' } },
        { fieldId: 104, type: 3 },
        { fieldId: 105, type: 9 },
        { fieldId: 106, type: 2, select: { options: [{ optionId: 1061, selected: 2 }, { optionId: 1062, selected: 2 }] } },
      ]),
    );
  });
});

describe('a single-choice tap', () => {
  it.each([
    ['an option not chosen becomes chosen, the others clear', 2, [2], [2, 1, 2]],
    ['a chosen option of a required question stays chosen', 1, [1, 1], [1, 2, 2]],
    ['a chosen option of an optional question clears', 2, [1, 1], [2, 2, 2]],
    ['another option moves the choice', 1, [1, 3], [2, 2, 1]],
  ])('%s', (_case, required, taps, expected) => {
    // Taps are places counted from 1. For the optional question tapped twice on option 1, the
    // marks go from 2,2,2 to 1,2,2 and back to 2,2,2.
    const field = taps.reduce((f, k) => QuestionAnswers.radioClick(f, 1010 + k), question(1, { type: 1, required, options: 3 }));
    expect(marks(field)).toEqual(expected);
  });

  it('leaves the question object as it was when nothing changes, so its cell does not draw again', () => {
    const field = QuestionAnswers.radioClick(question(1, { type: 1, required: 1, options: 2 }), 1011);
    // `toBe` compares identity: `marked` returns the same option when its mark doesn't change, and
    // with all options unchanged `radioClick` returns the question it was given.
    expect(QuestionAnswers.radioClick(field, 1011)).toBe(field);
  });
});

describe('the checks before sending', () => {
  // A function and not a shared list, because `typed` alters its question and would carry answers
  // over into the next case.
  const form = () => [
    question(1, { type: 1, required: 1, options: 2 }),
    question(2, { type: 2, required: 1, options: 2 }),
    question(3, { type: 3, required: 1, text: { text: '' } }),
    question(4, { type: 3, text: { text: '', minimumLength: 5 } }),
    question(5, { type: 1, options: 2 }),
  ];
  const answered = () => {
    const [one, two, three, four, five] = form();
    // Questions 4 and 5 stay unanswered on purpose; both are optional, and an empty optional text
    // is not held to its minimum of 5.
    return [QuestionAnswers.radioClick(one, 1011), choose(two, 2), typed(three, '好'), four, five];
  };

  type Change = (f: QuestionDetailField[]) => QuestionDetailField[];
  const same: Change = f => f;
  it.each<[string, 'blank' | 'answered', Change, string | undefined]>([
    ['a required single choice open', 'blank', same, '第 1 题尚未选择哦'],
    ['a required multiple choice whose choice was taken back', 'answered', f => [f[0], QuestionAnswers.checkboxClick(f[1], 1022, 2), ...f.slice(2)], '第 2 题尚未选择哦'],
    ['a required text empty', 'answered', f => [f[0], f[1], typed(f[2], ''), ...f.slice(3)], '第 3 题尚未填写哦'],
    ['an optional text under its minimum', 'answered', f => [...f.slice(0, 3), typed(f[3], '两字'), f[4]], '第 4 题 至少输入5个字'],
    // four code points, five UTF-16 code units: long enough, as the input counts
    ['five UTF-16 units in four characters', 'answered', f => [...f.slice(0, 3), typed(f[3], '好😀好好'), f[4]], undefined],
    ['four UTF-16 units', 'answered', f => [...f.slice(0, 3), typed(f[3], '好好好好'), f[4]], '第 4 题 至少输入5个字'],
    ['an optional text left empty and an optional choice open', 'answered', same, undefined],
  ])('%s', (_case, start, change, expected) => {
    // Each row starts from a blank or a fully sendable form and changes at most one question, so
    // the expected message can only come from that change.
    expect(QuestionAnswers.firstProblem(change(start === 'blank' ? form() : answered()))).toBe(expected);
  });

  it('names only the first problem', () => {
    const fields = answered();
    // Questions 2 and 4 now both fail, the latter with 1 unit against a minimum of 5; the check
    // stops at the earlier one.
    fields[1] = question(2, { type: 2, required: 1, options: 2 });
    fields[3] = typed(fields[3], '短');
    expect(QuestionAnswers.firstProblem(fields)).toBe('第 2 题尚未选择哦');
  });

  it('applies as written to a required choice without options and to a required question of an unknown kind', () => {
    // Without options nothing can be chosen, so the question counts as open.
    expect(QuestionAnswers.firstProblem([question(1, { type: 1, required: 1 })])).toBe('第 1 题尚未选择哦');
    // Type 7 is not a choice, so the check falls to the text answer, which is empty because there
    // is no text record.
    expect(QuestionAnswers.firstProblem([question(1, { type: 7, required: 1 })])).toBe('第 1 题尚未填写哦');
  });
});

describe('whether anything is answered', () => {
  it.each([
    ['nothing', [], false],
    ['an option chosen', [(f: QuestionDetailField[]) => [QuestionAnswers.radioClick(f[0], 1011), f[1]]], true],
    ['a text typed', [(f: QuestionDetailField[]) => [f[0], typed(f[1], 'a')]], true],
    ['a text typed and cleared', [(f: QuestionDetailField[]) => [f[0], typed(f[1], '')]], false],
  ])('%s', (_case, steps, expected) => {
    // Both questions are optional; being edited depends on the answers alone, not on `required`.
    const start = [question(1, { type: 1, options: 2 }), question(2, { type: 3, text: { text: '' } })];
    const fields = steps.reduce((f, step) => step(f), start);
    // A text typed and then cleared equals an untouched one, since the current value is looked at
    // and not whether typing took place.
    expect(QuestionAnswers.isEdited(fields)).toBe(expected);
  });
});
