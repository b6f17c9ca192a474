/** The pictures of the doctor rows and the contacts, drawn as vector shapes. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { PictureProps } from './Pictures';

const BRAND = '#17c5d0';

/** A doctor without a photo: a figure in a white coat with a stethoscope, square (callers round it). */
export function DefaultDoctorPicture({ size = 48 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.defaultDoctor" width={size} height={size} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} fill="#dff3f5" />
      <Circle cx={24} cy={18} r={8.5} fill="#f3d9c6" />
      <Path d="M15.5 16 C15.5 9.5 19 7 24 7 C29 7 32.5 9.5 32.5 16 C30 12.5 27 11.5 24 11.5 C21 11.5 18 12.5 15.5 16 Z" fill="#3a2d28" />
      <Path d="M7 48 C7 37 13.5 31 24 31 C34.5 31 41 37 41 48 Z" fill="#ffffff" />
      <Path d="M20 31 L24 40 L28 31 Z" fill="#bfe9ed" />
      <Path d="M17.5 32 C16 37 16.5 41 20 42" stroke={BRAND} strokeWidth={1.6} fill="none" strokeLinecap="round" />
      <Circle cx={20.5} cy={42.3} r={1.6} fill={BRAND} />
      <Rect x={30} y={36} width={5} height={1.6} fill={BRAND} />
      <Rect x={31.7} y={34.3} width={1.6} height={5} fill={BRAND} />
    </Svg>
  );
}

/** A contact without a picture: a grey figure on a light ground, square (callers round it). */
export function ContactUserPicture({ size = 40 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.contactUser" width={size} height={size} viewBox="0 0 40 40">
      <Rect x={0} y={0} width={40} height={40} fill="#eeeeee" />
      <Circle cx={20} cy={15.5} r={7} fill="#c4c4c4" />
      <Path d="M6.5 40 C6.5 31 12.5 26.5 20 26.5 C27.5 26.5 33.5 31 33.5 40 Z" fill="#c4c4c4" />
    </Svg>
  );
}
