/**
 * Pictures of the login, sign-up and status screens, drawn as vector shapes so
 * that one source serves the phone, the browser and the tests.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const BRAND = '#17c5d0';
const GREY = '#9a9a9a';

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Shapes are placed in a 24-unit box and scaled to `size`, line widths included: at the default
 * 20, the stroke of 1.8 comes out 1.5 wide.
 */
export function PhoneIcon({ size = 20, color = GREY }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.phone" width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={2} width={12} height={20} rx={2.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={18.2} r={1.1} fill={color} />
    </Svg>
  );
}

/**
 * The shackle rises from y 10, the top edge of the body, crosses in a half circle of radius 4 from
 * x 8 to 16, and comes back down to y 10. Moving the body means moving both ends of this path.
 */
export function LockIcon({ size = 20, color = GREY }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.lock" width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4.5} y={10} width={15} height={11} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M8 10 V7 a4 4 0 0 1 8 0 V10" stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={15.5} r={1.4} fill={color} />
    </Svg>
  );
}

/**
 * A shield with a tick. Its two lower curves mirror each other about x 12: from (20, 11) to the
 * tip at (12, 21.5), then up to (4, 11).
 */
export function CodeIcon({ size = 20, color = GREY }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.code" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 L20 5.5 V11 c0 5 -3.4 8.6 -8 10.5 c-4.6 -1.9 -8 -5.5 -8 -10.5 V5.5 Z" stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M8.5 12 l2.5 2.5 l4.5 -5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The app's mark on the login screen. */
export function LoginLogo({ size = 84 }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.loginLogo" width={size} height={size} viewBox="0 0 120 120">
      <Rect x={6} y={6} width={108} height={108} rx={26} fill={BRAND} />
      <Circle cx={52} cy={46} r={11} fill="#ffffff" />
      <Circle cx={74} cy={60} r={7} fill="#ffffff" />
      <Path d="M32 88 a28 22 0 0 1 56 0" fill="none" stroke="#ffffff" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

export function PlusIcon({ size = 16, color = BRAND }: IconProps): React.JSX.Element {
  return (
    <Svg testID="picture.plus" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7 V17 M7 12 H17" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export type StageKind = 'trying' | 'pregnant' | 'mother';

/**
 * Typed by `StageKind`, so a stage added there does not compile until it has a colour here.
 */
const STAGE_COLOR: Record<StageKind, string> = { trying: '#8fd3a8', pregnant: '#f5a3b7', mother: '#f7c26b' };

/** One stage of motherhood: large for the first view, middle (chosen) or small in the row. */
export function StagePicture({ kind, size, chosen }: { kind: StageKind; size: number; chosen?: boolean }): React.JSX.Element {
  // `chosen` has three states. Left out, the disc has its stage's colour and no ring; true adds
  // the ring; false turns the disc grey. The ring reaches 46 plus half of its width of 4, so 48 of
  // the 50 units available, and is not cut off.
  const color = STAGE_COLOR[kind];
  return (
    <Svg testID={`picture.stage.${kind}`} width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={46} fill={chosen === false ? '#f1f1f1' : color} stroke={chosen ? BRAND : 'none'} strokeWidth={4} />
      <Circle cx={50} cy={34} r={11} fill="#ffffff" />
      {kind === 'pregnant' ? <Circle cx={56} cy={62} r={13} fill="#ffffff" /> : null}
      {kind === 'mother' ? <Circle cx={66} cy={64} r={8} fill="#ffffff" /> : null}
      <Path d="M30 84 a20 24 0 0 1 40 0" fill="#ffffff" />
    </Svg>
  );
}

/** The round submit button of the status form. */
export function SubmitPicture({ size = 64 }: IconProps): React.JSX.Element {
  // The tick runs from (20, 32) down to (28, 40) and up to (44, 23), which puts it at the middle
  // of the disc from side to side.
  return (
    <Svg testID="picture.submit" width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill={BRAND} />
      <Path d="M20 32 l8 8 l16 -17" stroke="#ffffff" strokeWidth={4.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
