/*
 * Confirms a finished sign-up and offers three ways out: the home button, the order detail button
 * and the navigation bar's back. The page keeps no state; its handlers read the navigator and the
 * order id from the props at the moment of the press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface ActivitySignUpSuccessParams {
  /** The paid activity order's id. */
  activityOrderId: number | string;
}

const HOME_TAB = 0;

/** Shown after an activity order was paid. */
export class ActivitySignUpSuccessPage extends React.Component<PageProps<ActivitySignUpSuccessParams>> {
  private backHome = (): void => {
    // Two separate steps: the stack is unwound first, then the tab is chosen.
    this.props.navigator.popToTop();
    this.props.updateTabBarIndex(HOME_TAB);
  };

  private showOrder = (): void => {
    // The detail is opened with killThisSceneAndPush instead of a plain push, so that it takes
    // this page's place. The target expects the order id as `id`.
    this.props.killThisSceneAndPush(screenRoute('MyActivityDetailPage', { id: this.props.activityOrderId }));
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <NavigationBar title="报名成功" leftButtonOnPress={() => this.props.navigator.pop()} />
        <View style={styles.body}>
          <Text style={styles.text}>尊敬的用户,您已成功报名该活动,请您按时参加</Text>
          <View style={styles.buttons}>
            <Pressable testID="signUpSuccess.home" style={[styles.button, styles.plain]} onPress={this.backHome}>
              <Text style={styles.plainText}>返回首页</Text>
            </Pressable>
            <Pressable testID="signUpSuccess.detail" style={styles.button} onPress={this.showOrder}>
              <Text style={styles.buttonText}>查看报名详情</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The home button lists `plain` after `button`; later entries win, which turns the fill white
 * while the padding and radius stay.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 30 },
  text: { fontSize: 15, color: '#333', textAlign: 'center', lineHeight: 24 },
  buttons: { flexDirection: 'row', marginTop: 40 },
  button: { backgroundColor: '#17c5d0', borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10, marginHorizontal: 10 },
  buttonText: { color: '#fff', fontSize: 15 },
  plain: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#17c5d0' },
  plainText: { color: '#17c5d0', fontSize: 15 },
});
