/** The pictures of the hospital and department screens, drawn as vector shapes. */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import type { PictureProps } from './Pictures';

const BRAND = '#17c5d0';

/** A telephone receiver. */
export function PhonePicture({ size = 18, color = BRAND }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.phone" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 2.8 L9.4 6.6 L7.7 9.2 C8.9 11.6 11.2 14 14.8 15.9 L17.4 14.3 L21.2 17 L19.4 20.8 C11.2 20.8 3.2 12.8 3.2 4.6 Z"
        fill={color}
      />
    </Svg>
  );
}

/** A map pin. */
export function AddressPicture({ size = 18, color = BRAND }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.address" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 22 C7 16 4.5 12.4 4.5 9 A7.5 7.5 0 0 1 19.5 9 C19.5 12.4 17 16 12 22 Z" fill={color} />
      <Circle cx={12} cy={9} r={3} fill="#ffffff" />
    </Svg>
  );
}

/** The fold switch's arrow: down while folded, up while unfolded. */
export function FoldArrowPicture({ size = 12, color = '#999999', up }: PictureProps & { up: boolean }): React.JSX.Element {
  return (
    <Svg testID={up ? 'picture.foldUp' : 'picture.foldDown'} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={up ? 'M4.5 16 L12 8.5 L19.5 16' : 'M4.5 8.5 L12 16 L19.5 8.5'}
        stroke={color}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The department picture shown when a department has none: a building with a cross on a soft band. */
export function DefaultDepartmentPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  const side = Math.max(Math.min(width, height) * 0.5, 1);
  return (
    <Svg testID="picture.defaultDepartment" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect x={0} y={0} width={width} height={height} fill="#e3f7f8" />
      <G transform={`translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 40})`}>
        <Rect x={6} y={10} width={28} height={28} rx={2} fill="#ffffff" />
        <Rect x={17} y={27} width={6} height={11} fill={BRAND} />
        <Rect x={17.5} y={13} width={5} height={12} rx={1} fill="#ff6b6b" />
        <Rect x={14} y={16.5} width={12} height={5} rx={1} fill="#ff6b6b" />
      </G>
    </Svg>
  );
}
