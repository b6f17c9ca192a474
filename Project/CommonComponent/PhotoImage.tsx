import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { DefaultAvatarPicture } from '../Image/Pictures';

export interface PhotoImageProps {
  /** The photo's address; the default avatar's path, or none, draws the bundled default avatar. */
  uri?: string;
  size: number;
  /** Corner radius; half the size (a circle) unless given. */
  radius?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn in place of the default avatar where there is no photo. */
  fallback?: React.ReactNode;
}

/** Whether an address stands for the default avatar rather than a photo of its own. */
export function isDefaultAvatar(uri: unknown): boolean {
  return typeof uri !== 'string' || uri === '' || uri === AppConstants.USER.DEFAULT_AVATAR;
}

/**
 * A person's photo, or the default avatar bundled with the app where there is
 * no photo: the default is drawn, never requested from a host.
 */
export function PhotoImage({ uri, size, radius = size / 2, testID, style, fallback }: PhotoImageProps): React.JSX.Element {
  const frame = [styles.frame, { width: size, height: size, borderRadius: radius }, style];
  if (isDefaultAvatar(uri)) {
    return (
      <View testID={testID} style={frame}>
        {fallback ?? <DefaultAvatarPicture size={size} />}
      </View>
    );
  }
  return (
    <View style={frame}>
      <Image testID={testID} source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#e8edf0' },
});
