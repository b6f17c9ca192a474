/*
 * Draws the two outcome pictures of a sign-in in a fixed 90 by 90 view box, so `size` scales
 * circle, mark and stroke widths together.
 */
import React from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

const BRAND = '#17c5d0';
const GREY = '#c8c8c8';

/** A ticked circle: signed in. */
export function SignInSuccessPicture({ size = 90 }: { size?: number }): React.JSX.Element {
  // Radius 40 around 45,45 leaves 5 units free on each side.
  return (
    <Svg testID="picture.signInSuccess" width={size} height={size} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={40} fill={BRAND} />
      <Path d="M25 46 L39 60 L66 32" stroke="#ffffff" strokeWidth={7} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A crossed circle: not signed in. */
export function SignInFailPicture({ size = 90 }: { size?: number }): React.JSX.Element {
  // Both diagonals span 31 to 59, so they cross at the circle's centre.
  return (
    <Svg testID="picture.signInFail" width={size} height={size} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={40} fill={GREY} />
      <Line x1={31} y1={31} x2={59} y2={59} stroke="#ffffff" strokeWidth={7} strokeLinecap="round" />
      <Line x1={59} y1={31} x2={31} y2={59} stroke="#ffffff" strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}
