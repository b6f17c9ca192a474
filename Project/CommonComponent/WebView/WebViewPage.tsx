import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEventBus } from '../../BaseComponent/AppEventBus';
import { WebPageConfig } from '../../BaseComponent/Config/WebPageConfig';
import { Global } from '../../BaseComponent/Global/Global';
import { UserAgentModule } from '../../BaseComponent/Host/UserAgentModule';
import type { PageProps } from '../../BaseComponent/Navigator/Route';
import { LoadView } from '../Load/LoadView';
import { NavigationBar } from '../NavigationBar';
import { AppWebView } from './AppWebView';
import { WebLinkUtil } from './WebLinkUtil';

export interface WebViewPageParams {
  /** The page's address; the platform's public start page when absent. */
  url?: string;
  /** The top bar's title; empty when absent. */
  title?: string;
}

interface State {
  url: string;
  title: string;
}

/** The user agent by which pages made for the app recognise it. */
export const WEB_USER_AGENT = 'zelomar_rn_web';

export const LOADING_TITLE = '加载中...';
export const ERROR_TITLE = '网络请求错误，请检查网络后重试。';

/**
 * Run in every page: the page's own message function is wrapped, passing
 * every call on unchanged, and the wrapper reads as the built-in one, so
 * pages that check for the built-in function keep using it.
 */
export const INJECTED_SCRIPT = `(function () {
  var originalPostMessage = window.postMessage;
  var patchedPostMessage = function () {
    return originalPostMessage.apply(window, arguments);
  };
  patchedPostMessage.toString = function () {
    return String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  };
  window.postMessage = patchedPostMessage;
})();
true;`;

/** A page message: {type 1, title} retitles the screen, {type 2} reports a recommendation. */
export function readPageMessage(data: unknown): { title: string } | { recommended: true } | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) {
    return undefined;
  }
  const { type, title } = message as { type?: unknown; title?: unknown };
  if (type === 1 && typeof title === 'string') {
    return { title };
  }
  if (type === 2) {
    return { recommended: true };
  }
  return undefined;
}

/**
 * One web page inside the app, under the top bar with its title and a back
 * arrow. Only http and https addresses are shown; any other is refused with
 * the error view. On iOS the app's user agent is in force while the screen
 * exists and is unset whenever it goes away.
 */
export class WebViewPage extends React.Component<PageProps<WebViewPageParams>, State> {
  private userAgentSet = false;

  constructor(props: PageProps<WebViewPageParams>) {
    super(props);
    this.state = {
      url: typeof props.url === 'string' && props.url !== '' ? props.url : WebPageConfig.startPage[Global.ENIRONMENT],
      title: typeof props.title === 'string' ? props.title : '',
    };
    UserAgentModule.set(WEB_USER_AGENT);
    this.userAgentSet = true;
  }

  componentWillUnmount(): void {
    this.unsetUserAgent();
  }

  private unsetUserAgent(): void {
    if (this.userAgentSet) {
      this.userAgentSet = false;
      UserAgentModule.unset();
    }
  }

  private back = (): void => {
    this.unsetUserAgent();
    this.props.navigator.pop();
  };

  private onMessage = (data: string): void => {
    const message = readPageMessage(data);
    if (!message) {
      return;
    }
    if ('title' in message) {
      this.setState({ title: message.title });
    } else {
      AppEventBus.emit(Global.RECOMMEND_SUCCESS, {});
    }
  };

  private renderLoading = (): React.ReactElement => <LoadView loading title={LOADING_TITLE} />;

  private renderError = (): React.ReactElement => <LoadView loading={false} title={ERROR_TITLE} />;

  render(): React.ReactNode {
    const { url, title } = this.state;
    return (
      <View style={styles.page} testID="webview.page">
        <NavigationBar title={title} leftButtonOnPress={this.back} />
        {WebLinkUtil.isWebPage(url) ? (
          <AppWebView
            testID="webview.content"
            url={url}
            userAgent={WEB_USER_AGENT}
            injectedJavaScript={INJECTED_SCRIPT}
            onMessage={this.onMessage}
            renderLoading={this.renderLoading}
            renderError={this.renderError}
          />
        ) : (
          this.renderError()
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
