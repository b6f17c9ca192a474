/**
 * Pictures of the refund screens: the line's checkbox and stepper, the title
 * bar's phone, the refund status marks and the header's background. Each
 * carries a testID naming it, as the app's other pictures do.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const BRAND = '#17c5d0';
const GREY = '#d0d0d0';
const ORANGE = '#ff8a3d';

/** The round checkbox of a row: a white tick on the brand colour when checked. */
export function CheckboxPicture({ size = 20, checked }: { size?: number; checked: boolean }): React.JSX.Element {
  return (
    <Svg testID={checked ? 'picture.checkboxOn' : 'picture.checkboxOff'} width={size} height={size} viewBox="0 0 20 20">
      {checked ? (
        <>
          <Circle cx={10} cy={10} r={9} fill={BRAND} />
          <Path d="M5.5 10.2 L8.6 13.2 L14.5 7" stroke="#ffffff" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <Circle cx={10} cy={10} r={8.6} fill="#ffffff" stroke={GREY} strokeWidth={1.4} />
      )}
    </Svg>
  );
}

/** The stepper's minus or plus, grey when it cannot step. */
export function StepperPicture({ size = 24, kind, disabled }: { size?: number; kind: 'minus' | 'plus'; disabled: boolean }): React.JSX.Element {
  const color = disabled ? GREY : BRAND;
  return (
    <Svg testID={`picture.${kind}${disabled ? 'Disabled' : ''}`} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={1} width={22} height={22} rx={3} fill="#ffffff" stroke={color} strokeWidth={1.2} />
      <Path d="M7 12 H17" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      {kind === 'plus' ? <Path d="M12 7 V17" stroke={color} strokeWidth={1.8} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** The white receiver of the title bar's call button. */
export function PhonePicture({ size = 22, color = '#ffffff' }: { size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg testID="picture.phone" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 3.5 L9.2 3.5 L10.6 7.6 L8.7 9.2 C9.7 11.4 11.6 13.3 13.8 14.3 L15.4 12.4 L19.5 13.8 L19.5 16.4 C19.5 18 18.2 19.5 16.5 19.3 C10 18.6 5.4 14 4.7 7.5 C4.5 5.8 5 3.5 6.6 3.5 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The status mark of a refund: a tick, or an exclamation mark for a refused one. */
export function RefundStatusPicture({ size = 49, refused }: { size?: number; refused: boolean }): React.JSX.Element {
  return (
    <Svg testID={refused ? 'picture.refundRefused' : 'picture.refundTick'} width={size} height={size} viewBox="0 0 49 49">
      <Circle cx={24.5} cy={24.5} r={23} fill={refused ? ORANGE : BRAND} />
      {refused ? (
        <>
          <Path d="M24.5 12 V28" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
          <Circle cx={24.5} cy={35.5} r={2.6} fill="#ffffff" />
        </>
      ) : (
        <Path d="M14 25 L21.5 32.5 L35.5 17.5" stroke="#ffffff" strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </Svg>
  );
}

/** The soft background of the refund detail's header, stretched across the width. */
export function RefundHeaderBackground({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg testID="picture.refundHeader" width={width} height={height} viewBox="0 0 375 100" preserveAspectRatio="none">
      <Rect x={0} y={0} width={375} height={100} fill="#eefafb" />
      <Circle cx={340} cy={18} r={46} fill="#dff5f7" />
      <Circle cx={300} cy={96} r={30} fill="#e6f8f9" />
      <Circle cx={20} cy={92} r={22} fill="#e6f8f9" />
    </Svg>
  );
}
