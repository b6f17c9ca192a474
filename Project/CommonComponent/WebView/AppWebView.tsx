import React from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { WebLinkUtil } from './WebLinkUtil';

/** What the web page screen asks of a web view. */
export interface AppWebViewProps {
  url: string;
  userAgent: string;
  /** Run in every page once it has loaded. */
  injectedJavaScript: string;
  /** The data text of each message the page posts. */
  onMessage(data: string): void;
  renderLoading(): React.ReactElement;
  renderError(): React.ReactElement;
  testID?: string;
}

/**
 * Every navigation is let through the kit's own origin check (which would
 * hand an address it refuses to the system) and decided here instead: only
 * http and https load, anything else is refused inside the web view and
 * never reaches the system.
 */
const EVERY_ORIGIN = ['*'];

/** The empty documents a page's own inner frames start with; they never leave the page. */
const INNER_FRAME_DOCUMENT = /^about:(blank|srcdoc)$/i;

function mayLoad(request: ShouldStartLoadRequest): boolean {
  return WebLinkUtil.isWebPage(request.url) || (request.isTopFrame === false && INNER_FRAME_DOCUMENT.test(request.url));
}

/** The platform kit's web view, set up as the app's pages expect it. */
export class AppWebView extends React.Component<AppWebViewProps> {
  render(): React.ReactNode {
    const { url, userAgent, injectedJavaScript, onMessage, renderLoading, renderError, testID } = this.props;
    return (
      <WebView
        testID={testID}
        source={{ uri: url }}
        userAgent={userAgent}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        scalesPageToFit
        automaticallyAdjustContentInsets={false}
        decelerationRate="normal"
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={mayLoad}
        injectedJavaScript={injectedJavaScript}
        onMessage={event => onMessage(event.nativeEvent.data)}
        renderLoading={renderLoading}
        renderError={() => renderError()}
      />
    );
  }
}
