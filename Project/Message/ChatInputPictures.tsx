/**
 * The chat input bar's icons, drawn as vector shapes: the voice and keyboard
 * switches, the more button, the album and camera entries of its panel.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

const GREY = '#7f8389';
const BRAND = '#17c5d0';

interface IconProps {
  size?: number;
  color?: string;
}

/** Sound waves in a ring: switch to voice. */
export function VoiceIconPicture({ size = 30, color = GREY }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.chat.voice" width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={13} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={10} cy={15} r={1.8} fill={color} />
      <Path d="M13.5 11 C15.5 13 15.5 17 13.5 19" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Path d="M17 8 C21 11.5 21 18.5 17 22" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A keyboard in a ring: switch back to typing. */
export function KeyboardIconPicture({ size = 30, color = GREY }: IconProps): React.JSX.Element {
  const keys = [9, 13, 17, 21];
  return (
    <Svg testID="picture.chat.keyboard" width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={13} stroke={color} strokeWidth={1.6} fill="none" />
      <Rect x={6.5} y={9.5} width={17} height={11} rx={2} stroke={color} strokeWidth={1.5} fill="none" />
      {keys.map(x => (
        <G key={x}>
          <Rect x={x - 0.9} y={12} width={1.8} height={1.8} fill={color} />
          <Rect x={x - 0.9} y={15} width={1.8} height={1.8} fill={color} />
        </G>
      ))}
      <Line x1={11} y1={18.6} x2={19} y2={18.6} stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A plus in a ring: the album and camera panel. */
export function MoreIconPicture({ size = 30, color = GREY }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.chat.more" width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={13} stroke={color} strokeWidth={1.6} fill="none" />
      <Line x1={15} y1={8.5} x2={15} y2={21.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={8.5} y1={15} x2={21.5} y2={15} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A small sound wave, on the hold-to-talk button. */
export function HoldVoicePicture({ size = 18, color = GREY }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.chat.holdVoice" width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={4} cy={9} r={1.6} fill={color} />
      <Path d="M7 5.5 C9 7.5 9 10.5 7 12.5" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
      <Path d="M10.5 2.5 C14.5 6 14.5 12 10.5 15.5" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A photo with hills and a sun: the album. */
export function AlbumIconPicture({ size = 34, color = BRAND }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.chat.album" width={size} height={size} viewBox="0 0 34 34">
      <Rect x={3} y={6} width={28} height={22} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={23.5} cy={12.5} r={2.6} fill={color} />
      <Path d="M4 25 L12.5 16 L18 21.5 L21.5 18 L30 26" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/** A camera body with its lens: take a photo. */
export function CameraIconPicture({ size = 34, color = BRAND }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.chat.camera" width={size} height={size} viewBox="0 0 34 34">
      <Path d="M3 11 Q3 9 5 9 L10 9 L12.5 5.5 L21.5 5.5 L24 9 L29 9 Q31 9 31 11 L31 26 Q31 28 29 28 L5 28 Q3 28 3 26 Z" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Circle cx={17} cy={18} r={5.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={26} cy={13} r={1.2} fill={color} />
    </Svg>
  );
}
