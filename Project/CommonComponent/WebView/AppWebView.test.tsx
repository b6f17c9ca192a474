import React from 'react';
import { Linking, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppWebView } from './AppWebView';

// The kit's own decision step: an address its origin check refuses is handed
// to the system; one it lets through goes to the screen's callback.
const { createOnShouldStartLoadWithRequest } = jest.requireActual<typeof import('react-native-webview/lib/WebViewShared')>(
  'react-native-webview/lib/WebViewShared',
);

describe('AppWebView navigations', () => {
  it.each<[string, boolean, boolean]>([
    ['https://m.example.com/page', true, true],
    ['http://127.0.0.1:8790/__sandbox/pages/start.html', true, true],
    ['tel:10086', true, false],
    ['zelomar://open?tag=scanning', true, false],
    ['intent://scan/#Intent;scheme=zelomar;end', true, false],
    ['javascript:alert(1)', true, false],
    ['https://', true, false],
    ['about:blank', true, false],
    ['about:blank', false, true],
    ['tel:10086', false, false],
  ])('%s (top frame %s): loads %s, and nothing reaches the system', (url, isTopFrame, loads) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    render(<AppWebView testID="web" url="https://m.example.com/" userAgent="ua" injectedJavaScript="" onMessage={() => undefined} renderLoading={() => <View />} renderError={() => <View />} />);
    const { originWhitelist, onShouldStartLoadWithRequest } = screen.getByTestId('web').props;
    const loadRequest = jest.fn();
    createOnShouldStartLoadWithRequest(loadRequest, originWhitelist, onShouldStartLoadWithRequest)({
      nativeEvent: { url, isTopFrame, lockIdentifier: 3 },
    } as Parameters<ReturnType<typeof createOnShouldStartLoadWithRequest>>[0]);
    expect(loadRequest).toHaveBeenCalledWith(loads, url, 3);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
