import { numParam, param } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { nestsDeeperThan } from '../objects';
import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';

/**
 * The hospital's questionnaires: a form with its questions, the forms a
 * resident is asked to fill in (each with whether she has), and the answers
 * she sends, checked against the form they answer.
 */

type RelTime = { $rel: string };

interface SeedOption {
  optionId: number;
  label: string;
  [field: string]: unknown;
}

interface SeedField {
  fieldId: number;
  /** 1 single choice, 2 multiple choice, 3 text. */
  type: number;
  title: string;
  /** 1 required; any other value optional. */
  required: number;
  select?: { options: SeedOption[] };
  text?: { text?: string; minimumLength?: number; maximumLength?: number; rows?: number };
  [field: string]: unknown;
}

interface FormBase {
  id: number;
  /** 1 and 4 no longer valid, 2 shown without taking answers, others open. */
  status: number;
  title: string;
  description?: string;
  fields: SeedField[];
  [field: string]: unknown;
}

interface SeedForm extends FormBase {
  expiredTime?: RelTime;
}

interface SurveyForm extends FormBase {
  /** End of validity in ms; none when it never ends. */
  expiredTime?: number;
}

/** One answer as the client sends it (`fieldsStr` holds a list of them). */
interface AnswerElement {
  fieldId: number;
  type: number;
  select?: { options: { optionId: number; selected: number }[] };
  text?: { text: string };
}

export interface SurveyResult {
  userId: number;
  formId: number;
  fields: AnswerElement[];
  at: number;
}

interface SeedResult extends Omit<SurveyResult, 'at'> {
  at: RelTime;
}

const CLOSED_STATES = [1, 4];
const VIEW_ONLY_STATE = 2;
const CHOSEN = 1;
const NOT_CHOSEN = 2;
const SINGLE = 1;
const MULTIPLE = 2;
const TEXT = 3;
/** The longest answer text the service takes from one request. */
const MAX_FIELDS_TEXT = 100_000;

const at = (time: RelTime | undefined, now: number): number | undefined => (time ? relativeTime(time.$rel, now)?.getTime() : undefined);

const surveyForms = defineSlice<SurveyForm[]>('surveyForms', () => {
  const now = Date.now();
  return readSeed<SeedForm[]>('surveyForms.json').map(({ expiredTime, ...form }) => {
    const end = at(expiredTime, now);
    return end === undefined ? form : { ...form, expiredTime: end };
  });
});

export const surveyResults = defineSlice<SurveyResult[]>('surveyResults', () => {
  const now = Date.now();
  return readSeed<SeedResult[]>('surveyResults.json').map(seed => ({ ...seed, at: at(seed.at, now) ?? now }));
});

const formById = (state: SandboxState, id: number | undefined): SurveyForm | undefined => surveyForms(state).find(form => form.id === id);

const filledIn = (state: SandboxState, userId: number, formId: number): boolean =>
  surveyResults(state).some(result => result.userId === userId && result.formId === formId);

/** The form as the questionnaire screen reads it (its end of validity is the list's business). */
function formRecord(form: SurveyForm): Record<string, unknown> {
  const { expiredTime: _end, ...record } = form;
  return structuredClone(record);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** `fieldsStr` read as answer elements, or the reason it cannot be. */
function readAnswers(text: string): AnswerElement[] | string {
  if (text === '' || text.length > MAX_FIELDS_TEXT) {
    return '答案格式错误';
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '答案格式错误';
  }
  if (!Array.isArray(parsed) || nestsDeeperThan(parsed)) {
    return '答案格式错误';
  }
  const answers: AnswerElement[] = [];
  for (const element of parsed) {
    if (!isRecord(element) || !isId(element.fieldId) || !isId(element.type)) {
      return '答案格式错误';
    }
    const answer: AnswerElement = { fieldId: element.fieldId, type: element.type };
    if (element.select !== undefined) {
      const options = isRecord(element.select) ? element.select.options : undefined;
      if (!Array.isArray(options) || !options.every(o => isRecord(o) && isId(o.optionId) && (o.selected === CHOSEN || o.selected === NOT_CHOSEN))) {
        return '答案格式错误';
      }
      answer.select = { options: options.map(o => ({ optionId: o.optionId as number, selected: o.selected as number })) };
    }
    if (element.text !== undefined) {
      if (!isRecord(element.text) || typeof element.text.text !== 'string') {
        return '答案格式错误';
      }
      answer.text = { text: element.text.text };
    }
    answers.push(answer);
  }
  return answers;
}

/** Checks the answers against their form: the first problem's message, or none. */
function problemOf(form: SurveyForm, answers: AnswerElement[]): string | undefined {
  const seen = new Set<number>();
  for (const answer of answers) {
    const field = form.fields.find(f => f.fieldId === answer.fieldId);
    if (!field || seen.has(answer.fieldId)) {
      return field ? '同一问题只能回答一次' : '问题不属于该问卷';
    }
    seen.add(answer.fieldId);
    const options = field.select?.options ?? [];
    for (const option of answer.select?.options ?? []) {
      if (!options.some(o => o.optionId === option.optionId)) {
        return `选项不属于第 ${form.fields.indexOf(field) + 1} 题`;
      }
    }
    const chosen = (answer.select?.options ?? []).filter(o => o.selected === CHOSEN).length;
    if (field.type === SINGLE && chosen > 1) {
      return `第 ${form.fields.indexOf(field) + 1} 题只能选择一项`;
    }
    const text = answer.text?.text ?? '';
    const limits = field.text ?? {};
    if (field.type === TEXT && text !== '') {
      if (limits.minimumLength && text.length < limits.minimumLength) {
        return `第 ${form.fields.indexOf(field) + 1} 题至少输入${limits.minimumLength}个字`;
      }
      if (limits.maximumLength && text.length > limits.maximumLength) {
        return `第 ${form.fields.indexOf(field) + 1} 题最多输入${limits.maximumLength}个字`;
      }
    }
  }
  const missing = form.fields.findIndex(field => {
    if (field.required !== 1) {
      return false;
    }
    const answer = answers.find(a => a.fieldId === field.fieldId);
    if (field.type === SINGLE || field.type === MULTIPLE) {
      return !answer?.select?.options.some(o => o.selected === CHOSEN);
    }
    return (answer?.text?.text ?? '') === '';
  });
  return missing < 0 ? undefined : `第 ${missing + 1} 题为必答题`;
}

function save(state: SandboxState, userId: number, formId: number | undefined, fieldsStr: string): ServerReply {
  const form = formById(state, formId);
  if (!form) {
    return fail(CODES.NOT_FOUND, '问卷不存在');
  }
  if (CLOSED_STATES.includes(form.status) || (form.expiredTime !== undefined && form.expiredTime < Date.now())) {
    return fail(CODES.BAD_REQUEST, '该问卷已经失效');
  }
  if (form.status === VIEW_ONLY_STATE) {
    return fail(CODES.BAD_REQUEST, '该问卷暂不接受填写');
  }
  const answers = readAnswers(fieldsStr);
  if (typeof answers === 'string') {
    return fail(CODES.BAD_REQUEST, answers);
  }
  const problem = problemOf(form, answers);
  if (problem) {
    return fail(CODES.BAD_REQUEST, problem);
  }
  surveyResults(state).push({ userId, formId: form.id, fields: answers, at: Date.now() });
  return ok(true);
}

export const surveyRoutes: Routes = {
  'health/surveyForm/rp/findById': {
    method: 'GET',
    handler: ctx => {
      const form = formById(ctx.state, numParam(ctx, 'id'));
      return form ? ok(formRecord(form)) : fail(CODES.NOT_FOUND, '问卷不存在');
    },
  },
  // the forms the resident is asked to fill in, each with whether she has
  'health/surveyForm/rp/rpFindSurveyFormPage': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const userId = ctx.userId ?? 0;
      return ok(
        surveyForms(ctx.state).map(form => ({
          id: form.id,
          title: form.title,
          description: form.description ?? '',
          fillIn: filledIn(ctx.state, userId, form.id),
          ...(form.expiredTime === undefined ? {} : { expiredTime: form.expiredTime }),
        })),
      );
    },
  },
  'health/survey/result/rp/save': {
    method: 'POST',
    auth: true,
    handler: ctx => save(ctx.state, ctx.userId ?? 0, numParam(ctx, 'formId'), param(ctx, 'fieldsStr')),
  },
};

/** The id of the long form the hook below adds. */
const LONG_FORM_ID = 799;
const LONG_FORM_MAX = 1000;

/** A form of `count` questions, single and multiple choices of four options by turns, and a text every tenth. */
function longForm(count: number): SurveyForm {
  const fields: SeedField[] = Array.from({ length: count }, (_, at) => {
    const fieldId = LONG_FORM_ID * 10000 + at + 1;
    if ((at + 1) % 10 === 0) {
      return { fieldId, type: TEXT, title: `第 ${at + 1} 个问题的看法`, required: 2, text: { text: '', rows: 2, maximumLength: 200 } };
    }
    const options = ['A', 'B', 'C', 'D'].map((code, k) => ({ optionId: fieldId * 10 + k + 1, code, label: `选项 ${code}`, sort: k + 1 }));
    return { fieldId, type: at % 2 === 0 ? SINGLE : MULTIPLE, title: `长问卷的第 ${at + 1} 题`, required: at % 3 === 0 ? 1 : 2, select: { options } };
  });
  return { id: LONG_FORM_ID, status: 3, title: `长问卷（${count} 题）`, description: '题目很多的问卷。', fields };
}

export const surveyHooks: HookRoutes = {
  // adds (or replaces) the long form 799 of {questions} questions (100 when absent) to every resident's list
  'survey/longForm': {
    method: 'POST',
    hook: (state, input) => {
      const count = typeof input.questions === 'number' && Number.isInteger(input.questions) ? Math.min(Math.max(input.questions, 1), LONG_FORM_MAX) : 100;
      const forms = surveyForms(state);
      const at = forms.findIndex(form => form.id === LONG_FORM_ID);
      forms.splice(at < 0 ? forms.length : at, at < 0 ? 0 : 1, longForm(count));
      return { id: LONG_FORM_ID, questions: count };
    },
  },
  // every answer sent ({userId} for one resident's), oldest first
  'survey/results': {
    method: 'GET',
    hook: (state, input) => {
      const userId = typeof input.userId === 'string' && /^\d+$/.test(input.userId) ? Number(input.userId) : undefined;
      return surveyResults(state).filter(result => userId === undefined || result.userId === userId);
    },
  },
};
