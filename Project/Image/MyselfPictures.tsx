/**
 * The pictures of the "我" tab and the patient list: the card backgrounds,
 * the children's heads, the row icons and the row buttons' icons. Vector
 * shapes, so one source serves the phone, the browser and the tests; each
 * carries a testID naming it.
 */
import React from 'react';
import Svg, { Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

const BRAND = '#17c5d0';

interface BackgroundProps {
  width: number;
  height: number;
}

/** The pregnancy card's background: a warm pink gradient with soft circles. */
export function PregnancyCardBackground({ width, height }: BackgroundProps): React.JSX.Element {
  return (
    <Svg testID="picture.pregnancyCard" width={width} height={height} viewBox="0 0 343 135" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="pregnancyCard" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff9fb4" />
          <Stop offset="1" stopColor="#f77b98" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={343} height={135} fill="url(#pregnancyCard)" />
      <Circle cx={310} cy={18} r={46} fill="#ffffff" fillOpacity={0.12} />
      <Circle cx={40} cy={128} r={34} fill="#ffffff" fillOpacity={0.1} />
      <Circle cx={200} cy={120} r={16} fill="#ffffff" fillOpacity={0.1} />
    </Svg>
  );
}

/** The child card's background: a light brand gradient with soft circles. */
export function ChildCardBackground({ width, height }: BackgroundProps): React.JSX.Element {
  return (
    <Svg testID="picture.childCard" width={width} height={height} viewBox="0 0 343 108" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="childCard" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#e6fafb" />
          <Stop offset="1" stopColor="#c9f1f4" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={343} height={108} fill="url(#childCard)" />
      <Circle cx={320} cy={12} r={38} fill="#ffffff" fillOpacity={0.5} />
      <Circle cx={250} cy={104} r={18} fill="#ffffff" fillOpacity={0.45} />
    </Svg>
  );
}

/** A child's round head: a girl with two buns (the first picture) or a boy with a short fringe (the second). */
export function ChildHeadPicture({ boy, size = 64 }: { boy: boolean; size?: number }): React.JSX.Element {
  const hair = '#4a3428';
  return (
    <Svg testID={boy ? 'picture.childHead.boy' : 'picture.childHead.girl'} width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={boy ? '#cfe9fb' : '#ffe0e8'} />
      {boy ? null : (
        <G fill={hair}>
          <Circle cx={15} cy={18} r={7} />
          <Circle cx={49} cy={18} r={7} />
        </G>
      )}
      <Circle cx={32} cy={35} r={18} fill="#f8dcc6" />
      <Path d={boy ? 'M14 33 C14 18 50 18 50 33 C44 26 22 26 14 33 Z' : 'M14 35 C12 16 52 16 50 35 C46 25 20 25 14 35 Z'} fill={hair} />
      <Circle cx={25.5} cy={37} r={2} fill="#3a2c2a" />
      <Circle cx={38.5} cy={37} r={2} fill="#3a2c2a" />
      <Path d="M27.5 43.5 Q32 47 36.5 43.5" stroke="#d9826f" strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Ellipse cx={21} cy={42} rx={3} ry={2} fill="#ffb4a8" fillOpacity={0.6} />
      <Ellipse cx={43} cy={42} rx={3} ry={2} fill="#ffb4a8" fillOpacity={0.6} />
    </Svg>
  );
}

/** The icons of the "我" tab's entry rows, by the row's key. */
export type MenuIconKind = 'inquiry' | 'registration' | 'collection' | 'question' | 'activity';

const ICON_COLOURS: Record<MenuIconKind, string> = {
  inquiry: '#4cb6f5',
  registration: '#7c8cf5',
  collection: '#ffb13b',
  question: BRAND,
  activity: '#ff7f9c',
};

function menuIconShapes(kind: MenuIconKind, colour: string): React.ReactNode {
  switch (kind) {
    case 'inquiry':
      // a speech bubble with a cross
      return (
        <G>
          <Path d="M3 5 h16 a2 2 0 0 1 2 2 v9 a2 2 0 0 1 -2 2 h-9 l-4 3 v-3 h-3 a2 2 0 0 1 -2 -2 v-9 a2 2 0 0 1 2 -2 Z" fill={colour} />
          <Rect x={10} y={8} width={2} height={7} fill="#ffffff" />
          <Rect x={7.5} y={10.5} width={7} height={2} fill="#ffffff" />
        </G>
      );
    case 'registration':
      // a calendar with a tick
      return (
        <G>
          <Rect x={2} y={4} width={18} height={16} rx={2} fill={colour} />
          <Rect x={6} y={2} width={2} height={5} rx={1} fill={colour} />
          <Rect x={14} y={2} width={2} height={5} rx={1} fill={colour} />
          <Path d="M7 13 l3 3 l5 -6" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      );
    case 'collection':
      // a star
      return <Path d="M11 1.8 l2.8 5.7 6.3 0.9 -4.6 4.5 1.1 6.3 -5.6 -3 -5.6 3 1.1 -6.3 -4.6 -4.5 6.3 -0.9 Z" fill={colour} />;
    case 'question':
      // a clipboard with lines
      return (
        <G>
          <Rect x={3.5} y={3} width={15} height={18} rx={2} fill={colour} />
          <Rect x={7.5} y={1.5} width={7} height={3.5} rx={1} fill="#0e9aa3" />
          <G stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round">
            <Line x1={7} y1={10} x2={15} y2={10} />
            <Line x1={7} y1={14} x2={15} y2={14} />
            <Line x1={7} y1={18} x2={12} y2={18} />
          </G>
        </G>
      );
    case 'activity':
      // a flag
      return (
        <G>
          <Rect x={3.5} y={2} width={2} height={19} rx={1} fill={colour} />
          <Path d="M5.5 3 h13 l-3 4.5 l3 4.5 h-13 Z" fill={colour} />
        </G>
      );
  }
}

/** One entry row's icon, 22 points across. */
export function MenuIcon({ kind, size = 22 }: { kind: MenuIconKind; size?: number }): React.JSX.Element {
  return (
    <Svg testID={`picture.menu.${kind}`} width={size} height={size} viewBox="0 0 22 22">
      {menuIconShapes(kind, ICON_COLOURS[kind])}
    </Svg>
  );
}

/** The patient row's edit button icon: a pencil. */
export function EditIconPicture({ size = 14 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.edit" width={size} height={size} viewBox="0 0 16 16">
      <Path d="M2 11.5 L10.5 3 L13 5.5 L4.5 14 H2 Z" fill="none" stroke="#999999" strokeWidth={1.5} strokeLinejoin="round" />
      <Line x1={9} y1={4.5} x2={11.5} y2={7} stroke="#999999" strokeWidth={1.5} />
    </Svg>
  );
}

/** The patient row's delete button icon: a bin. */
export function DeleteIconPicture({ size = 14 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.delete" width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3.5 5 H12.5 L11.7 14 H4.3 Z" fill="none" stroke="#999999" strokeWidth={1.5} strokeLinejoin="round" />
      <Line x1={2} y1={4} x2={14} y2={4} stroke="#999999" strokeWidth={1.5} strokeLinecap="round" />
      <Path d="M6 4 V2.5 H10 V4" fill="none" stroke="#999999" strokeWidth={1.5} />
      <Line x1={6.8} y1={7} x2={6.8} y2={11.5} stroke="#999999" strokeWidth={1.2} />
      <Line x1={9.2} y1={7} x2={9.2} y2={11.5} stroke="#999999" strokeWidth={1.2} />
    </Svg>
  );
}
