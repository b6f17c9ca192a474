/** The pictures of the doctor detail and the registration screens, drawn as vector shapes. */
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
