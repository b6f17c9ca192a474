/** The pictures of the doctor detail, the registration screens, the doctor rows and the contacts, drawn as vector shapes. */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import type { PictureProps } from './Pictures';
import type { DoctorSectionKey } from '../Doctor/DoctorDetailHelper';

const BRAND = '#17c5d0';

/** The header behind the doctor's photo: the brand colour fading to a lighter tint, with soft waves. */
export function DoctorHeaderPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg testID="picture.doctorHeader" width={width} height={height} viewBox="0 0 750 366" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="doctorHeader" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#17c5d0" />
          <Stop offset="1" stopColor="#7fdfe5" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={750} height={366} fill="url(#doctorHeader)" />
      <Path d="M0 300 C180 250 320 340 500 300 C610 276 690 290 750 310 L750 366 L0 366 Z" fill="#ffffff" opacity={0.18} />
      <Path d="M0 330 C200 300 360 366 560 332 C650 318 710 326 750 336 L750 366 L0 366 Z" fill="#ffffff" opacity={0.25} />
    </Svg>
  );
}

/** The icon of one profile section on the time line. */
export function DoctorSectionPicture({ section, size = 22 }: PictureProps & { section: DoctorSectionKey }): React.JSX.Element {
  const glyph: Record<DoctorSectionKey, React.ReactNode> = {
    // a card with lines
    basicInformation: <Path d="M7 8 H17 M7 12 H17 M7 16 H13" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round" />,
    // a star
    specialty: <Path d="M12 6.5 L13.6 10 L17.4 10.3 L14.5 12.8 L15.4 16.5 L12 14.5 L8.6 16.5 L9.5 12.8 L6.6 10.3 L10.4 10 Z" fill="#ffffff" />,
    // a cross
    experience: <Path d="M10.5 7 H13.5 V10.5 H17 V13.5 H13.5 V17 H10.5 V13.5 H7 V10.5 H10.5 Z" fill="#ffffff" />,
    // an open book
    academicAchievement: (
      <Path d="M6.5 8 C8.5 7.3 10.5 7.5 12 8.6 C13.5 7.5 15.5 7.3 17.5 8 V16.5 C15.5 15.8 13.5 16 12 17 C10.5 16 8.5 15.8 6.5 16.5 Z M12 8.6 V17" stroke="#ffffff" strokeWidth={1.4} fill="none" />
    ),
    // a medal
    personalHonor: (
      <>
        <Path d="M9.5 6.5 L12 10 L14.5 6.5" stroke="#ffffff" strokeWidth={1.6} fill="none" />
        <Circle cx={12} cy={13.5} r={3.2} fill="#ffffff" />
      </>
    ),
  };
  return (
    <Svg testID={`picture.section.${section}`} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={BRAND} />
      {glyph[section]}
    </Svg>
  );
}

/** The mark of a registration slot: a filled circle with a tick when chosen, an empty ring when not. */
export function SlotCheckPicture({ size = 20, checked }: PictureProps & { checked: boolean }): React.JSX.Element {
  return checked ? (
    <Svg testID="picture.slotChecked" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={BRAND} />
      <Path d="M7 12.3 L10.5 15.6 L17 9" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  ) : (
    <Svg testID="picture.slotUnchecked" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke="#cccccc" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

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
