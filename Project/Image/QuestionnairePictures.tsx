/**
 * The questionnaire screens' own pictures: the header's background, the
 * radio and check marks of the options and the dot of a questionnaire not
 * filled in yet.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

const BRAND = '#17c5d0';
const GREY = '#c7c7cc';

/** The header's background: a soft brand gradient with bubbles, stretched over its box. */
export function QuestionHeaderBackground({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg testID="picture.questionHeader" width={width} height={height} viewBox="0 0 375 130" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="questionHeaderSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#e3f8f9" />
          <Stop offset="1" stopColor="#bdeef1" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={130} fill="url(#questionHeaderSky)" />
      <Circle cx={40} cy={30} r={26} fill="#ffffff" opacity={0.45} />
      <Circle cx={340} cy={104} r={34} fill="#ffffff" opacity={0.4} />
      <Circle cx={300} cy={22} r={10} fill="#ffffff" opacity={0.5} />
    </Svg>
  );
}

/** The mark of a single-choice option: a ring, with a dot when chosen. */
export function RadioMarkPicture({ size = 18, on }: { size?: number; on: boolean }): React.JSX.Element {
  return (
    <Svg testID={on ? 'picture.radioOn' : 'picture.radioOff'} width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={8.5} fill="#ffffff" stroke={on ? BRAND : GREY} strokeWidth={1.5} />
      {on ? <Circle cx={10} cy={10} r={4.5} fill={BRAND} /> : null}
    </Svg>
  );
}

/** The mark of a multiple-choice option: a box, filled with a tick when chosen. */
export function CheckMarkPicture({ size = 18, on }: { size?: number; on: boolean }): React.JSX.Element {
  return (
    <Svg testID={on ? 'picture.checkOn' : 'picture.checkOff'} width={size} height={size} viewBox="0 0 20 20">
      <Rect x={1.5} y={1.5} width={17} height={17} rx={3} fill={on ? BRAND : '#ffffff'} stroke={on ? BRAND : GREY} strokeWidth={1.5} />
      {on ? <Path d="M5.5 10.5 L8.8 13.6 L14.8 6.8" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
    </Svg>
  );
}

/** The small red dot of a questionnaire not filled in yet. */
export function UnfilledDotPicture({ size = 8 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.unfilledDot" width={size} height={size} viewBox="0 0 8 8">
      <Circle cx={4} cy={4} r={4} fill="#ff4d4f" />
    </Svg>
  );
}
