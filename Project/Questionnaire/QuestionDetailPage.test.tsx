/*
 * Runs the whole questionnaire page against a faked transport. `HttpUtil.get` and `HttpUtil.post`
 * are replaced by recorders that fill `calls`, and a test plays the server by calling the
 * callbacks of a recorded call. `open` renders the page, and `loaded` also answers its detail
 * request, by default with the survey built by `form`. The tests then tap and type by test id and
 * check the screen, the toast, the posted parameters and the faked navigation.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlankScreen, fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { Toast } from '../CommonComponent/Toast/Toast';
import { QuestionDetailFieldCell } from './QuestionDetailFieldCell';
import { QuestionDetailPage } from './QuestionDetailPage';

/**
 * One recorded request. Its callbacks are kept so that a test decides when, and with what, the
 * request is answered.
 */
type Call = { method: string; path: string; params: Record<string, unknown>; onSuccess?: ReplyCallback; onFail?: ReplyCallback; noLoading?: boolean };
/**
 * Filled afresh before each test, so an index such as `calls[0]` means the first request of that
 * test.
 */
let calls: Call[];

beforeEach(() => {
  calls = [];
  // Made once per method, so that `get` and `post` share one list in the order they were called.
  // The promise resolves at once but carries nothing: the page hears of a reply when a test runs
  // `onSuccess` or `onFail`.
  const record = (method: string) => (path: string, params?: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback, noLoading?: boolean) => {
    calls.push({ method, path, params: params as Record<string, unknown>, onSuccess, onFail, noLoading });
    return Promise.resolve();
  };
  jest.spyOn(HttpUtil, 'get').mockImplementation(record('get'));
  jest.spyOn(HttpUtil, 'post').mockImplementation(record('post'));
  // Answers synchronously with 240 by 120, which makes a logo 80 high come out 80 * 240 / 120 =
  // 160 wide.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(240, 120));
});

// The toast is held outside the rendered page, so one left showing would be seen by the next test.
// Real timers come back here because a few tests switch to fake ones.
afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const DETAIL = 'health/surveyForm/rp/findById';
const COMMIT = 'health/survey/result/rp/save';
/**
 * The transport's envelope. The page's own success handler receives just the `data` in it.
 */
const reply = (data?: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Just the submissions, so that counts are not disturbed by the request that loaded the form.
 */
const posts = () => calls.filter(c => c.path === COMMIT);

/**
 * Option ids are built from the question's: question 2 gets 21, 22, 23 and so on, which makes the
 * sent answers easy to trace. Without pictures the `imgUri` key is left out altogether, since its
 * presence on the first option switches the cell to tiles.
 */
const options = (fieldId: number, count: number, picture = false) =>
  Array.from({ length: count }, (_, k) => ({
    optionId: fieldId * 10 + k + 1,
    label: `选项${k + 1}`,
    ...(picture ? { imgUri: `http://files/${fieldId}-${k + 1}.png` } : {}),
  }));

/** The seeded satisfaction survey in small: required and optional choices, pictures, a text with a minimum, a text answered already. */
const form = (extra: Record<string, unknown> = {}) => ({
  id: 701,
  status: 3,
  title: '孕期满意度调查',
  logo: 'http://files/survey/logo.png',
  firstNote: '<p>感谢您参与。<a href="https://example.org/x">说明</a></p>',
  lastNote: '<p>谢谢！</p>',
  fields: [
    { fieldId: 1, type: 1, title: '是否满意', required: 1, select: { options: options(1, 3) } },
    { fieldId: 2, type: 2, title: '参加过的课程', required: 2, select: { options: options(2, 4, true) } },
    { fieldId: 3, type: 3, title: '建议', required: 2, prompt: '请至少写 5 个字', text: { text: '', minimumLength: 5, maximumLength: 200, rows: 3 } },
    { fieldId: 4, type: 3, title: '门诊时段', required: 1, text: { text: '希望增加周末门诊', rows: 2 } },
  ],
  ...extra,
});

/**
 * Renders the page without answering its request, for tests that give a reply of their own.
 */
function open(questionId: string | number = '701'): FakeScreenProps {
  const props = fakeScreenProps();
  render(<QuestionDetailPage {...props} questionId={questionId} />);
  return props;
}

/**
 * Answers the newest detail request, as a test may load twice. An explicit undefined would be
 * replaced by the default form, so the case of a reply without data goes through `open` instead.
 */
function loaded(data: unknown = form()): FakeScreenProps {
  const props = open();
  act(() => calls.filter(c => c.path === DETAIL).pop()!.onSuccess?.(reply(data)));
  return props;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const submit = () => tap('question.submit');
/**
 * Undefined while no toast shows.
 */
const toast = () => Toast.current()?.text;

describe('loading a questionnaire', () => {
  it('asks for the form once the opening slide has ended, silently, and shows it whole', () => {
    const props = fakeScreenProps();
    let task: (() => void) | undefined;
    // Holds the task back instead of running it, so that the time before the slide ends can be
    // observed.
    props.runAfterTransition.mockImplementation(run => ((task = run), { cancel: jest.fn() }));
    render(<QuestionDetailPage {...props} questionId="701" />);
    expect(calls).toEqual([]);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    act(() => task?.());
    // The last value is `noLoading`: the page shows its own loading view, so the request asks for
    // no other indicator.
    expect(calls.map(c => [c.method, c.path, c.params, c.noLoading])).toEqual([['get', DETAIL, { id: '701' }, true]]);
    act(() => calls[0].onSuccess?.(reply(form())));

    expect(screen.getByTestId('question.header.title')).toHaveTextContent('孕期满意度调查');
    expect(screen.getByTestId('question.header.logo')).toHaveStyle({ width: 160, height: 80 });
    expect(screen.getByTestId('question.firstNote.text')).toHaveTextContent('感谢您参与。说明');
    expect(screen.getByTestId('question.lastNote.text')).toHaveTextContent('谢谢！');
    // The first child of the title is the numbered text; reading it leaves out the red star that
    // follows on required questions.
    expect(['1', '2', '3', '4'].map(n => screen.getByTestId(`question.field.${n}.title`).props.children[0])).toEqual([
      '1.是否满意',
      '2.参加过的课程',
      '3.建议',
      '4.门诊时段',
    ]);
    // Question 1 has `required: 1` and shows the star; question 2 has `required: 2` and shows
    // none.
    expect(screen.getByTestId('question.field.1.required')).toHaveTextContent('*');
    expect(screen.queryByTestId('question.field.2.required')).toBeNull();
    expect(screen.getByTestId('question.field.2.option.1.image').props.source).toEqual({ uri: 'http://files/2-1.png' });
    expect(screen.queryByTestId('question.field.1.option.1.image')).toBeNull();
    expect(screen.getByTestId('question.field.3.input').props).toMatchObject({ placeholder: '请至少写 5 个字', maxLength: 200 });
    // The line separates questions, so the third of four has one and the last has none.
    expect(screen.getByTestId('question.field.3.line')).toBeTruthy();
    expect(screen.queryByTestId('question.field.4.line')).toBeNull();
    expect(screen.getByText('提交问卷')).toBeTruthy();
  });

  it('keeps the logo 80 wide until its size is known, and an empty space of that size without a logo', () => {
    // A size request that never answers leaves the header at its starting width.
    jest.mocked(Image.getSize).mockImplementation(() => undefined);
    loaded();
    expect(screen.getByTestId('question.header.logo')).toHaveStyle({ width: 80, height: 80 });
    // The header asks for the size when it mounts, so the second form is given to a newly mounted
    // page.
    screen.unmount();
    loaded(form({ logo: '' }));
    expect(screen.getByTestId('question.header.noLogo')).toHaveStyle({ width: 80, height: 80 });
  });

  it('shows the closing note without an opening note, and no submit button on a form of status 2', () => {
    // Status 2 takes away the button alone; the questions and the closing note stay.
    loaded(form({ firstNote: undefined, status: 2 }));
    expect(screen.queryByTestId('question.firstNote')).toBeNull();
    expect(screen.getByTestId('question.lastNote')).toBeTruthy();
    expect(screen.getByTestId('question.field.1')).toBeTruthy();
    expect(screen.queryByTestId('question.submit')).toBeNull();
  });

  const LATE = ['很遗憾，来晚了', '该问卷已经失效'];
  const FAILED = ['加载失败,请检查网络设置', '退出后可在个人中心-我的问卷再次进入该问卷'];
  // Each row gives a name, the way the request is answered, and the title and text expected. The
  // status 4 row has no questions on purpose: the status must be looked at before the list, or it
  // would end in the general failure text.
  it.each<[string, (c: Call) => void, string[]]>([
    ['a form of status 1', c => c.onSuccess?.(reply(form({ status: 1 }))), LATE],
    ['a form of status 4, even without its questions', c => c.onSuccess?.(reply({ id: 9, status: 4 })), LATE],
    ['a failed request', c => c.onFail?.({ code: 1100000000, msg: '网络错误' }), FAILED],
    ['an unknown form', c => c.onFail?.({ code: 404, msg: '问卷不存在' }), FAILED],
    ['a reply without data', c => c.onSuccess?.(reply(undefined)), FAILED],
    ['a form without its list of questions', c => c.onSuccess?.(reply(form({ fields: undefined }))), FAILED],
    ['a form whose questions are no list', c => c.onSuccess?.(reply(form({ fields: 'none' }))), FAILED],
  ])('answers %s with the failure view and no retry', (_case, answer, [title, text]) => {
    open();
    act(() => answer(calls[0]));
    expect(screen.getByTestId('picture.failure')).toBeTruthy();
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(title);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(screen.queryByTestId('question.body')).toBeNull();
  });

  it('changes nothing when the form arrives after the screen went away', () => {
    // The request is out but unanswered when the page unmounts; its callback is then run by hand,
    // as a slow server would cause.
    open();
    screen.unmount();
    expect(() => act(() => calls[0].onSuccess?.(reply(form())))).not.toThrow();
  });
});

describe('answering and sending', () => {
  it('checks in order, then sends every answer as the inputs show it, the answer the server sent included', () => {
    loaded();
    expect(screen.getByTestId('question.field.4.input').props.defaultValue).toBe('希望增加周末门诊');
    // Question 1 is required and has no choice yet, so it is the first to be reported.
    submit();
    expect(toast()).toBe('第 1 题尚未选择哦');
    expect(Toast.current()?.kind).toBe('offline');
    tap('question.field.1.option.2');
    // Question 2 is optional and is passed over. Question 3 is optional too, but a text once begun
    // must reach its minimum: 2 characters against 5.
    fireEvent.changeText(screen.getByTestId('question.field.3.input'), '两字');
    submit();
    expect(toast()).toBe('第 3 题 至少输入5个字');
    expect(posts()).toEqual([]);

    // Seven characters satisfy the minimum of 5. Option 1 of question 2 is tapped twice and ends
    // unselected, option 3 once and ends selected.
    fireEvent.changeText(screen.getByTestId('question.field.3.input'), '排队时间再短些');
    tap('question.field.2.option.1');
    tap('question.field.2.option.3');
    tap('question.field.2.option.1');
    submit();
    expect(posts()).toHaveLength(1);
    expect(posts()[0].params.formId).toBe(701);
    expect(posts()[0].noLoading).toBeUndefined();
    // In the sent answers 1 stands for selected and 2 for not selected, and each option is listed
    // either way. Question 4 was never touched, yet goes out with the text it came with.
    expect(JSON.parse(posts()[0].params.fieldsStr as string)).toEqual([
      { fieldId: 1, type: 1, select: { options: [{ optionId: 11, selected: 2 }, { optionId: 12, selected: 1 }, { optionId: 13, selected: 2 }] } },
      { fieldId: 2, type: 2, select: { options: [{ optionId: 21, selected: 2 }, { optionId: 22, selected: 2 }, { optionId: 23, selected: 1 }, { optionId: 24, selected: 2 }] } },
      { fieldId: 3, type: 3, text: { text: '排队时间再短些' } },
      { fieldId: 4, type: 3, text: { text: '希望增加周末门诊' } },
    ]);
  });

  it('shows the marks the taps give: a required single choice stays, multiple choices toggle', () => {
    loaded();
    // The second tap on the same option must not clear it, as the question is required.
    tap('question.field.1.option.1');
    tap('question.field.1.option.1');
    expect(screen.getByTestId('question.field.1.option.1')).toHaveProp('accessibilityState', { selected: true });
    tap('question.field.2.option.4');
    expect(screen.getByTestId('question.field.2.option.4')).toHaveProp('accessibilityState', { selected: true });
    tap('question.field.2.option.4');
    expect(screen.getByTestId('question.field.2.option.4')).toHaveProp('accessibilityState', { selected: false });
  });

  it('sends nothing more while the answers are on their way, and re-arms after a failure, keeping the answers', () => {
    loaded();
    tap('question.field.1.option.3');
    submit();
    // The first submission is still unanswered, so this tap must be ignored. Question 3 is left
    // empty here, which is accepted for an optional text despite its minimum of 5.
    submit();
    expect(posts()).toHaveLength(1);
    act(() => posts()[0].onFail?.({ code: 500, msg: '服务器繁忙' }));
    expect(toast()).toBe('服务器繁忙');
    expect(screen.getByTestId('question.field.1.option.3')).toHaveProp('accessibilityState', { selected: true });
    submit();
    expect(posts()).toHaveLength(2);
    // Equal strings show that the failure changed none of the answers.
    expect(posts()[1].params.fieldsStr).toBe(posts()[0].params.fieldsStr);
  });

  it.each([
    ['closes itself 1.5 s after a success while it is the top scene', true, 1],
    ['stays where it is when another scene covers it by then', false, 0],
  ])('%s', (_case, onTop, pops) => {
    // Switched on before the page loads, so that the closing timer set after the success is a fake
    // one.
    jest.useFakeTimers();
    const props = loaded();
    tap('question.field.1.option.1');
    submit();
    act(() => posts()[0].onSuccess?.(reply(true)));
    expect(toast()).toBe('提交成功,感谢您的参与');
    expect(Toast.current()?.kind).toBe('success');
    // A success does not re-arm the button: the page is about to close, and the same answers must
    // not go out twice.
    submit();
    expect(posts()).toHaveLength(1);
    if (!onTop) {
      // Puts another scene after the page's own route, so that the page is no longer last in the
      // list when the timer fires.
      props.navigator.getCurrentRoutes.mockReturnValue([{ component: BlankScreen }, props.route, { component: BlankScreen }]);
    }
    // One millisecond short of 1500 nothing may have happened; the next one reaches the limit.
    act(() => jest.advanceTimersByTime(1499));
    expect(props.pop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(props.pop).toHaveBeenCalledTimes(pops);
    if (pops) {
      expect(props.pop).toHaveBeenCalledWith(Screens.QuestionDetailPage);
    }
  });

  it('leaves no timer behind when it goes before closing itself', () => {
    jest.useFakeTimers();
    const props = loaded();
    tap('question.field.1.option.1');
    submit();
    act(() => posts()[0].onSuccess?.(reply(true)));
    // Unmounts with the closing timer running; 2000 ms is past its 1500, so a timer left alive
    // would have called `pop`.
    screen.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(props.pop).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('goes at once with nothing answered', () => {
    // The first three questions only: the fourth arrives with an answer and would bring up the
    // question about leaving.
    const props = loaded(form({ fields: form().fields.slice(0, 3) }));
    tap('navigationBar.back');
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('asks first once something is answered: "取消" keeps the screen, "确认" leaves', () => {
    const props = loaded(form({ fields: form().fields.slice(0, 3) }));
    tap('question.field.1.option.1');
    tap('navigationBar.back');
    expect(screen.getByTestId('modalAlert.title')).toHaveTextContent('提示');
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('您还没有完成问卷，是否确认放弃填写?');
    tap('modalAlert.cancel');
    expect(screen.queryByTestId('modalAlert')).toBeNull();
    expect(props.navigator.pop).not.toHaveBeenCalled();
    // Cancelling must leave the alert usable, so the second press on back has to bring it up
    // again.
    tap('navigationBar.back');
    tap('modalAlert.sure');
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('asks as well when the form came with an answer already', () => {
    // The full form, whose fourth question already holds a text; that counts as answered although
    // the user typed nothing.
    const props = loaded();
    tap('navigationBar.back');
    expect(screen.getByTestId('modalAlert')).toBeTruthy();
    expect(props.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('a long form', () => {
  it('draws again only the question answered, of 100', () => {
    // Types alternate, so the two questions tapped below cover both kinds: number 37 is a single
    // choice and number 38 a multiple one.
    const fields = Array.from({ length: 100 }, (_, k) => ({ fieldId: k + 1, type: k % 2 ? 2 : 1, title: `第${k + 1}题`, required: 1, select: { options: options(k + 1, 4) } }));
    loaded(form({ fields }));
    // Set after loading, so the first drawing of all 100 cells is not counted. The spy still runs
    // the real `render`, and `contexts` holds the cell each call was made on.
    const drawn = jest.spyOn(QuestionDetailFieldCell.prototype, 'render');
    tap('question.field.37.option.2');
    tap('question.field.38.option.3');
    expect(drawn.mock.contexts.map(cell => (cell as QuestionDetailFieldCell).props.field.index)).toEqual([37, 38]);
  });
});
