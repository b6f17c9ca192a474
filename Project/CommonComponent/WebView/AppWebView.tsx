import React from 'react';
import { WebView } from 'react-native-webview';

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
        originWhitelist={['http://*', 'https://*']}
        injectedJavaScript={injectedJavaScript}
        onMessage={event => onMessage(event.nativeEvent.data)}
        renderLoading={renderLoading}
        renderError={() => renderError()}
      />
    );
  }
}
