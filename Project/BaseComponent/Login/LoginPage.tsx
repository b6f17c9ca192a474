import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../Navigator/Route';

export interface LoginPageParams {
  loginSuccess?: () => void;
  loginSuccessRoute?: unknown;
  loginSuccessCallback?: () => void;
}

/** The login screen (its form arrives with the login work). */
export class LoginPage extends React.Component<PageProps<LoginPageParams>> {
  private back = (): void => {
    this.props.loginSuccessCallback?.();
    this.props.navigator.pop();
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <Pressable testID="login.back" onPress={this.back}>
          <Text style={styles.title}>登录</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  title: { fontSize: 17, padding: 16 },
});
