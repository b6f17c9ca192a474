import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { afterInteractions } from '../BaseComponent/Util/afterInteractions';
import { COVER_BELOW, ChatInputBarBase } from './ChatInputBarBase';

export type { ChatInputBarProps } from './ChatInputBarBase';

/**
 * The chat input bar on iOS: a transparent layer lies over the text field.
 * Pressing it raises the bar by the keyboard's stored height and puts the
 * field on top; releasing it focuses the field once running interactions
 * are done. The keyboard about to hide lowers the bar again.
 */
export class ChatInputBar extends ChatInputBarBase {
  private focusTask?: { cancel(): void };

  componentWillUnmount(): void {
    this.focusTask?.cancel();
    this.focusTask = undefined;
    super.componentWillUnmount();
  }

  private readonly onCoverPressIn = (): void => {
    this.setState({ keyBoardPadding: this.keyboardHeight, zIndex: COVER_BELOW });
  };

  private readonly onCoverPressOut = (): void => {
    this.focusTask?.cancel();
    this.focusTask = afterInteractions(() => {
      this.focusTask = undefined;
      if (!this.unmounted) {
        this.textInput.current?.focus();
      }
    });
  };

  protected renderTextFieldCover(): React.ReactNode {
    return (
      <Pressable
        testID="chat.input.textCover"
        style={[StyleSheet.absoluteFill, { zIndex: this.state.zIndex }]}
        onPressIn={this.onCoverPressIn}
        onPressOut={this.onCoverPressOut}
      />
    );
  }
}
