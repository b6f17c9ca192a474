/*
 * Renders the web page screen on a fake host and checks what it hands to the web view, which
 * addresses it refuses, what a page's messages change and when the user agent is set and unset.
 * The navigator's `pop` and the host module's `set` and `unset` write to one shared log, `calls`,
 * so their order relative to each other can be compared. The last suite runs the injected script
 * by itself on a plain object.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installHostModule } from '../../../test/fakeHost';
import { AppEventBus } from '../../BaseComponent/AppEventBus';
import { WebPageConfig } from '../../BaseComponent/Config/WebPageConfig';
import type { PageProps, StackNavigator } from '../../BaseComponent/Navigator/Route';
import { ERROR_TITLE, INJECTED_SCRIPT, LOADING_TITLE, WEB_USER_AGENT, WebViewPage, type WebViewPageParams } from './WebViewPage';

const calls: string[] = [];

function props(params: WebViewPageParams): PageProps<WebViewPageParams> {
  // The cast lets an object with nothing but `pop` pass as the navigator; a screen that calls
  // another navigator method needs it added here.
  const navigator = { pop: () => calls.push('pop') } as unknown as StackNavigator;
  return { navigator, ...params } as PageProps<WebViewPageParams>;
}

const webView = () => screen.getByTestId('webview.content');
/**
 * The text is wrapped as a native event, so AppWebView's own unwrapping of `nativeEvent.data` runs
 * before the screen sees it.
 */
const post = (data: string) => fireEvent(webView(), 'message', { nativeEvent: { data } });
const title = () => screen.queryByTestId('navigationBar.title')?.props.children ?? '';

beforeEach(() => {
  calls.length = 0;
  // the Jest host is an iOS host: the user agent module is in use
  installHostModule('UserAgentModule', {
    set: (agent: string) => calls.push(`set ${agent}`),
    unset: () => calls.push('unset'),
  });
});

afterEach(() => installHostModule('UserAgentModule', undefined));

describe('WebViewPage', () => {
  it('shows the page with the app\'s user agent, script and placeholders', () => {
    render(<WebViewPage {...props({ url: 'https://m.example.com/a?b=1', title: '详情' })} />);
    expect(webView().props).toMatchObject({
      source: { uri: 'https://m.example.com/a?b=1' },
      userAgent: WEB_USER_AGENT,
      injectedJavaScript: INJECTED_SCRIPT,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: true,
      scalesPageToFit: true,
      automaticallyAdjustContentInsets: false,
      decelerationRate: 'normal',
    });
    expect(title()).toBe('详情');
    // `screen` follows the latest render, so both placeholders are taken from the web view before
    // the first of them is rendered.
    const { renderLoading, renderError } = webView().props;
    render(renderLoading());
    expect(screen.getByText(LOADING_TITLE)).toBeTruthy();
    render(renderError());
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('loadView.retry')).toBeNull();
  });

  it('opens the start page when no address is given', () => {
    render(<WebViewPage {...props({})} />);
    // Holds while `Global.ENIRONMENT` is 'local' under test, since the constructor picks the start
    // page by that key.
    expect(webView().props.source).toEqual({ uri: WebPageConfig.startPage.local });
  });

  // `http:/broken` fails for its single slash: the check needs `://` and at least one host
  // character after http or https.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'zelomar://open?tag=scanning', 'tel:10086', 'ftp://h/x', 'http:/broken'])(
    'refuses %s with the error view and no web view',
    url => {
      render(<WebViewPage {...props({ url, title: 't' })} />);
      expect(screen.queryByTestId('webview.content')).toBeNull();
      expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    },
  );

  it('starts with an empty bar and takes the title of a type 1 message', () => {
    render(<WebViewPage {...props({ url: 'http://h/p' })} />);
    expect(title()).toBe('');
    post('{"type":1,"title":"活动详情"}');
    expect(title()).toBe('活动详情');
  });

  it('reports a recommendation for every type 2 message', () => {
    const reload = jest.fn();
    const listener = AppEventBus.addListener('RECOMMEND_SUCCESS', reload);
    render(<WebViewPage {...props({ url: 'http://h/p' })} />);
    post('{"type":2}');
    post('{"type":2}');
    // Two equal messages give two events; nothing merges repeats.
    expect(reload.mock.calls).toEqual([[{}], [{}]]);
    listener.remove();
  });

  // Each row stops at a different check in `readPageMessage`: the first and the empty text make
  // `JSON.parse` throw, `null` parses but is no object, and "1" fails the strict comparison with
  // 1.
  it.each([
    ['not JSON', '{type:1,title:"x"}'],
    ['JSON without type', '{"title":"x"}'],
    ['another type', '{"type":3,"title":"x"}'],
    ['type as a text', '{"type":"1","title":"x"}'],
    ['type 1 without a title text', '{"type":1,"title":5}'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('ignores a message that is %s', (_label, data) => {
    const reload = jest.fn();
    const listener = AppEventBus.addListener('RECOMMEND_SUCCESS', reload);
    render(<WebViewPage {...props({ url: 'http://h/p', title: '原标题' })} />);
    post(data);
    expect(title()).toBe('原标题');
    expect(reload).not.toHaveBeenCalled();
    listener.remove();
  });

  it('sets the user agent when created and unsets it before the back arrow pops', () => {
    const page = render(<WebViewPage {...props({ url: 'http://h/p' })} />);
    expect(calls).toEqual([`set ${WEB_USER_AGENT}`]);
    fireEvent.press(screen.getByTestId('navigationBar.back'));
    expect(calls).toEqual([`set ${WEB_USER_AGENT}`, 'unset', 'pop']);
    page.unmount();
    // Unmounting after the back arrow adds no second 'unset', because `unsetUserAgent` clears its
    // flag on the first call.
    expect(calls).toEqual([`set ${WEB_USER_AGENT}`, 'unset', 'pop']);
  });

  it('unsets the user agent when the screen goes away without its back arrow', () => {
    const page = render(<WebViewPage {...props({ url: 'http://h/p' })} />);
    page.unmount();
    expect(calls).toEqual([`set ${WEB_USER_AGENT}`, 'unset']);
  });
});

describe('the injected script', () => {
  it('passes every call on unchanged and reads as the built-in postMessage', () => {
    const seen: unknown[][] = [];
    const page = {
      postMessage(...args: unknown[]) {
        seen.push([this, ...args]);
      },
    };
    // Naming the parameter `window` makes the script patch `page` instead of the real global.
    new Function('window', INJECTED_SCRIPT)(page);
    page.postMessage('{"type":2}', '*');
    // The recorded `this` proves that the wrapper calls the original on its window, not detached.
    expect(seen).toEqual([[page, '{"type":2}', '*']]);
    expect(String(page.postMessage)).toBe(String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'));
    expect(String(page.postMessage)).toContain('function postMessage()');
  });
});
