/*
 * Draws three stateless vector pictures: a ticked circle, a crossed circle and a scan mark. Their
 * coordinates belong to a fixed viewBox, so the size prop scales shapes and strokes together.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

const BRAND = '#17c5d0';
const GREY = '#c8c8c8';

/** A ticked circle: signed in. */
export function SignInSuccessPicture({ size = 90 }: { size?: number }): React.JSX.Element {
  // The radius of 40 around 45 leaves a margin of 5 in the 90-unit box; at size 45 the 7-unit
  // stroke is drawn 3.5 wide.
  return (
    <Svg testID="picture.signInSuccess" width={size} height={size} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={40} fill={BRAND} />
      <Path d="M25 46 L39 60 L66 32" stroke="#ffffff" strokeWidth={7} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A crossed circle: not signed in. */
export function SignInFailPicture({ size = 90 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.signInFail" width={size} height={size} viewBox="0 0 90 90">
      <Circle cx={45} cy={45} r={40} fill={GREY} />
      <Line x1={31} y1={31} x2={59} y2={59} stroke="#ffffff" strokeWidth={7} strokeLinecap="round" />
      <Line x1={59} y1={31} x2={31} y2={59} stroke="#ffffff" strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}

/** The white scan mark of the home screen's top bar: four frame corners and a line. */
export function ScanPicture({ size = 22, color = '#ffffff' }: { size?: number; color?: string }): React.JSX.Element {
  // The const assertion keeps 'round' a literal type; as a plain string it would not fit the
  // strokeLinecap prop once spread.
  const corner = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg testID="picture.scan" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 8 V3 H8" {...corner} />
      <Path d="M16 3 H21 V8" {...corner} />
      <Path d="M21 16 V21 H16" {...corner} />
      <Path d="M8 21 H3 V16" {...corner} />
      <Rect x={5} y={11} width={14} height={2} rx={1} fill={color} />
    </Svg>
  );
}
