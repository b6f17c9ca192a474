/**
 * The update dialog's pictures, drawn as vector shapes: one head picture per
 * view, the close button and the bar's pointer.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

const BRAND = '#17c5d0';
const BRAND_LIGHT = '#bdeef1';
const WHITE = '#ffffff';

export type HeadPictureKind = 'offer' | 'nativeDownload' | 'codePushDownload';

/** The card's head: a rocket for the offer, a phone for a package, a cloud for an over-the-air update. */
export function UpdateHeadPicture({ kind, width, height }: { kind: HeadPictureKind; width: number; height: number }): React.JSX.Element {
  return (
    <Svg testID={`picture.update.${kind}`} width={width} height={height} viewBox="0 0 200 70" preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={200} height={70} fill={BRAND} />
      <Circle cx={30} cy={18} r={3} fill={BRAND_LIGHT} />
      <Circle cx={170} cy={52} r={4} fill={BRAND_LIGHT} />
      <Circle cx={150} cy={14} r={2} fill={BRAND_LIGHT} />
      {kind === 'offer' ? (
        <Path d="M100 10 C112 20 114 36 108 50 L92 50 C86 36 88 20 100 10 Z M92 50 L86 60 L96 54 M108 50 L114 60 L104 54" fill={WHITE} />
      ) : null}
      {kind === 'nativeDownload' ? (
        <>
          <Rect x={86} y={10} width={28} height={50} rx={4} fill={WHITE} />
          <Line x1={100} y1={22} x2={100} y2={42} stroke={BRAND} strokeWidth={4} strokeLinecap="round" />
          <Path d="M92 35 L100 44 L108 35" stroke={BRAND} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : null}
      {kind === 'codePushDownload' ? (
        <>
          <Path d="M76 52 C64 52 62 36 74 34 C74 22 92 18 98 28 C104 18 124 22 122 36 C134 36 134 52 122 52 Z" fill={WHITE} />
          <Path d="M92 42 L100 34 L108 42" stroke={BRAND} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : null}
    </Svg>
  );
}

/** A white cross in a ring, above the card. */
export function UpdateClosePicture({ size = 30 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.update.close" width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={13} stroke={WHITE} strokeWidth={2} fill="none" />
      <Path d="M10 10 L20 20 M20 10 L10 20" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The pointer riding on the bar. */
export function UpdatePointerPicture(): React.JSX.Element {
  return (
    <Svg testID="picture.update.pointer" width={30} height={19} viewBox="0 0 30 19">
      <Rect x={1} y={1} width={28} height={17} rx={8.5} fill={WHITE} stroke={BRAND} strokeWidth={2} />
      <Circle cx={15} cy={9.5} r={3.5} fill={BRAND} />
    </Svg>
  );
}
