import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { htmlPage } from './HtmlPage';

export interface AutoHeightWebViewProps {
  /** The HTML fragment to show (a description, a body). */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  height: number;
}

/** The sizing: the page's height, posted now, after its pictures, and on every change. */
export const SIZING_SCRIPT = `(function(){
  function post(){var b=document.body,r=document.documentElement;
    window.ReactNativeWebView.postMessage(String(Math.ceil(Math.max(b.scrollHeight,b.offsetHeight,r.scrollHeight,r.offsetHeight))));}
  post();window.addEventListener('load',post);
  if(window.ResizeObserver){new ResizeObserver(post).observe(document.body);}
  Array.prototype.forEach.call(document.images,function(i){i.addEventListener('load',post);});
})();true;`;

/** Only the fragment's own document loads; links and frames inside it go nowhere. */
function mayLoad(request: ShouldStartLoadRequest): boolean {
  return request.url === 'about:blank' || request.url.startsWith('data:');
}

/** A height that a page's message can set: a positive whole number of points. */
export function heightOf(data: unknown): number | undefined {
  const height = typeof data === 'string' && /^\d+(\.\d+)?$/.test(data) ? Number(data) : NaN;
  return Number.isFinite(height) && height > 0 ? Math.ceil(height) : undefined;
}

/**
 * A web view as tall as its HTML content: it does not scroll itself, so it
 * sits in a list. The fragment's own scripts are barred by the page's policy;
 * only the injected sizing runs and reports the height.
 */
export class AutoHeightWebView extends React.PureComponent<AutoHeightWebViewProps, State> {
  state: State = { height: 1 };

  private onMessage = (event: WebViewMessageEvent): void => {
    const height = heightOf(event.nativeEvent.data);
    if (height !== undefined && height !== this.state.height) {
      this.setState({ height });
    }
  };

  render(): React.ReactNode {
    return (
      <View style={[styles.frame, { height: this.state.height }, this.props.style]} testID={this.props.testID}>
        <WebView
          testID={this.props.testID ? `${this.props.testID}.web` : undefined}
          source={{ html: htmlPage(this.props.html) }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={mayLoad}
          javaScriptEnabled
          injectedJavaScript={SIZING_SCRIPT}
          onMessage={this.onMessage}
          scrollEnabled={false}
          automaticallyAdjustContentInsets={false}
          style={styles.web}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#ffffff' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
