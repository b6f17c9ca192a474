import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppWebViewProps } from './AppWebView';
import { WebLinkUtil } from './WebLinkUtil';

export type { AppWebViewProps } from './AppWebView';

interface State {
  phase: 'loading' | 'shown' | 'failed';
}

/**
 * What the page may do in its frame: run its scripts, keep its storage and
 * send forms. Without top navigation or pop-ups it can neither navigate the
 * app's own page nor hand an address to the system (a "tel:", "intent:" or
 * the app's own scheme).
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** Refuses, inside a page of the app's origin, every link that is not http or https. */
function refuseOtherSchemes(event: MouseEvent): void {
  const target = event.target as { closest?: (selector: string) => Element | null } | null;
  const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (link && !WebLinkUtil.isWebPage(link.href)) {
    event.preventDefault();
  }
}

/**
 * The browser's web view: the page in a frame. Messages the page posts to
 * this window, and on pages of the app's own origin those sent through the
 * phone's bridge (`window.ReactNativeWebView.postMessage`, set up when the
 * page has loaded, together with the injected script), reach `onMessage` as
 * the data text, as the phone passes them on. A frame cannot carry a user
 * agent of its own, so the page sees the browser's. As on the phone, only
 * http and https navigations happen inside the frame; others are refused.
 */
export class AppWebView extends React.Component<AppWebViewProps, State> {
  state: State = { phase: 'loading' };

  private frame: HTMLIFrameElement | null = null;

  componentDidMount(): void {
    window.addEventListener('message', this.onWindowMessage);
  }

  componentWillUnmount(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.frame = null;
  }

  private deliver(data: unknown): void {
    if (this.frame) {
      this.props.onMessage(typeof data === 'string' ? data : String(data));
    }
  }

  private onWindowMessage = (event: MessageEvent): void => {
    if (this.frame && event.source === this.frame.contentWindow) {
      this.deliver(event.data);
    }
  };

  private onLoad = (): void => {
    const frame = this.frame;
    if (!frame) {
      return;
    }
    try {
      const page = frame.contentWindow;
      const document = frame.contentDocument;
      if (page && document?.body) {
        Object.assign(page, { ReactNativeWebView: { postMessage: (data: unknown) => this.deliver(data) } });
        document.addEventListener('click', refuseOtherSchemes, true);
        const script = document.createElement('script');
        script.text = this.props.injectedJavaScript;
        document.body.appendChild(script);
      }
    } catch {
      // a page of another origin: it talks to this window by postMessage only
    }
    this.setState({ phase: 'shown' });
  };

  private onError = (): void => {
    this.setState({ phase: 'failed' });
  };

  render(): React.ReactNode {
    const { phase } = this.state;
    return (
      <View style={styles.fill} testID={this.props.testID}>
        {phase !== 'failed'
          ? React.createElement('iframe', {
              ref: (frame: HTMLIFrameElement | null) => {
                this.frame = frame;
              },
              src: this.props.url,
              title: 'web',
              sandbox: FRAME_SANDBOX,
              'data-testid': 'webview.frame',
              onLoad: this.onLoad,
              onError: this.onError,
              style: { border: 0, flex: 1, width: '100%', height: '100%', visibility: phase === 'shown' ? 'visible' : 'hidden' },
            })
          : null}
        {phase === 'loading' ? <View style={styles.cover}>{this.props.renderLoading()}</View> : null}
        {phase === 'failed' ? <View style={styles.cover}>{this.props.renderError()}</View> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
