import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AutoHeightWebViewProps } from './AutoHeightWebView';
import { contentHeight, htmlPage } from './HtmlPage';

export type { AutoHeightWebViewProps } from './AutoHeightWebView';

interface State {
  height: number;
}

/**
 * The frame runs no script at all (no "allow-scripts"); the same origin lets
 * the app read its document to measure it. Without top navigation, forms or
 * pop-ups nothing inside leaves the frame.
 */
const FRAME_SANDBOX = 'allow-same-origin';

/** A link inside the fragment goes nowhere: the frame is a part of the screen, not a browser. */
function stayPut(event: MouseEvent): void {
  const target = event.target as { closest?: (selector: string) => Element | null } | null;
  if (target?.closest?.('a[href]')) {
    event.preventDefault();
  }
}

/**
 * The browser's web view that sizes itself: the fragment in a sandboxed
 * frame that runs none of its scripts, measured from outside when it has
 * loaded and whenever its content changes size (a picture arriving).
 */
export class AutoHeightWebView extends React.PureComponent<AutoHeightWebViewProps, State> {
  state: State = { height: 1 };

  private frame: HTMLIFrameElement | null = null;
  private observer: ResizeObserver | undefined;

  componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.frame = null;
  }

  private measure = (): void => {
    const document = this.frame?.contentDocument;
    if (!document?.body) {
      return;
    }
    const height = contentHeight(document);
    if (height > 0 && height !== this.state.height) {
      this.setState({ height });
    }
  };

  private onLoad = (): void => {
    const document = this.frame?.contentDocument;
    if (!document?.body) {
      return;
    }
    document.addEventListener('click', stayPut, true);
    this.observer?.disconnect();
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(this.measure);
      this.observer.observe(document.body);
    }
    this.measure();
  };

  render(): React.ReactNode {
    return (
      <View style={[styles.frame, { height: this.state.height }, this.props.style]} testID={this.props.testID}>
        {React.createElement('iframe', {
          ref: (frame: HTMLIFrameElement | null) => {
            this.frame = frame;
          },
          srcDoc: htmlPage(this.props.html),
          title: 'content',
          sandbox: FRAME_SANDBOX,
          scrolling: 'no',
          'data-testid': this.props.testID ? `${this.props.testID}.frame` : undefined,
          onLoad: this.onLoad,
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#ffffff' },
});
