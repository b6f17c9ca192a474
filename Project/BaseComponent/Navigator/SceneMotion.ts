import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long a scene takes to slide in or out. */
export const SLIDE_MS = 250;

/** A slide under way: in from the right, or out to the right; `serial` tells one slide from the next. */
export interface SceneMotion {
  direction: 'in' | 'out';
  serial: number;
  /** Called when the slide has ended or was stopped. */
  onEnd(): void;
}

/** One scene of a navigator (MovingScene.tsx, and its browser twin). */
export interface MovingSceneProps {
  motion?: SceneMotion;
  style: StyleProp<ViewStyle>;
  pointerEvents: 'auto' | 'none';
  /** "scene." and the screen's name in the table, for the browser roads. */
  testID?: string;
  children: React.ReactNode;
}
