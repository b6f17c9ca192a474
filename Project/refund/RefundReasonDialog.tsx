/*
 * Lets the user pick one refund reason from a fixed list in a modal sheet. The parent opens it by
 * calling show() on the instance, since visibility lives in the state and not in a prop. Picking a
 * row stores the reason, hides the sheet and passes the text to onSelect; the dimmed area and the
 * close button hide it without a call.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from '../CommonComponent/DialogModal';
import { CheckboxPicture } from '../Image/RefundPictures';

/** The reasons a resident can give, in the order shown. */
export const REFUND_REASONS = ['重复购买', '购买错误', '商品问题', '质量问题', '不需要', '其他'] as const;

export interface RefundReasonDialogProps {
  /**
   * Gets the reason's text, not its index; picking the same reason again calls it again.
   */
  onSelect?: (reason: string) => void;
}

interface RefundReasonDialogState {
  shown: boolean;
  /** The reason picked last; kept while the screen lives. */
  picked?: string;
}

/** The reason picker: a sheet over the dimmed screen; the host's back button does nothing while it shows. */
export class RefundReasonDialog extends React.Component<RefundReasonDialogProps, RefundReasonDialogState> {
  state: RefundReasonDialogState = { shown: false };

  /**
   * Leaves the last pick in place, so a reopened sheet shows it ticked.
   */
  show(): void {
    this.setState({ shown: true });
  }

  /**
   * Dismissing changes neither the pick nor anything in the parent.
   */
  private close = (): void => {
    this.setState({ shown: false });
  };

  private pick(reason: string): void {
    // Both fields change in one update, so the sheet starts to hide with the tick already on the
    // new reason.
    this.setState({ picked: reason, shown: false });
    this.props.onSelect?.(reason);
  }

  render(): React.ReactNode {
    const { shown, picked } = this.state;
    // The dimmed Pressable and the sheet are siblings: it fills the space above, so taps inside
    // the sheet do not close it. The row test ids are positions in REFUND_REASONS, so reordering
    // the reasons moves the ids.
    return (
      <DialogModal visible={shown} transparent animationType="fade" onRequestClose={() => undefined}>
        <View testID="refund.reason.dialog" style={styles.layer}>
          <Pressable testID="refund.reason.dim" accessibilityLabel="关闭" style={styles.dim} onPress={this.close} />
          <View style={styles.sheet}>
            <Text style={styles.title}>退款理由</Text>
            <ScrollView style={styles.list}>
              {REFUND_REASONS.map((reason, index) => (
                <Pressable key={reason} testID={`refund.reason.${index}`} style={styles.row} onPress={() => this.pick(reason)}>
                  <Text style={styles.reason}>{reason}</Text>
                  <CheckboxPicture checked={reason === picked} />
                </Pressable>
              ))}
            </ScrollView>
            <Pressable testID="refund.reason.close" style={styles.close} onPress={this.close}>
              <Text style={styles.closeText}>关 闭</Text>
            </Pressable>
          </View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * Six rows of 48 make 288, more than the list's maximum height of 260, so the last reason is
 * reached by scrolling.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'flex-end' },
  dim: { flex: 1 },
  sheet: { backgroundColor: '#ffffff' },
  title: { fontSize: 16, color: '#393c3d', textAlign: 'center', paddingVertical: 14 },
  list: { maxHeight: 260 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    marginLeft: 15,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth || 1,
    borderBottomColor: '#e6e6e6',
  },
  reason: { fontSize: 15, color: '#393c3d' },
  close: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: '#17c5d0' },
  closeText: { fontSize: 16, color: '#ffffff' },
});
