/**
 * The shop's own pictures, drawn as vector shapes: the corner badges of the
 * item rows, the title-bar icons of the shop tab, its cart button, and the
 * category grid's button.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { PictureProps } from './Pictures';

const BRAND = '#17c5d0';

/** A ribbon across a thumbnail's top-left corner with a text of two characters. */
function CornerRibbon({ testID, text, color, size }: { testID: string; text: string; color: string; size: number }): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 40 40">
      <Path d="M14 0 H30 L0 30 V14 Z" fill={color} />
      <SvgText x={11} y={14} fontSize={8} fill="#ffffff" textAnchor="middle" transform="rotate(-45 11 11)">
        {text}
      </SvgText>
    </Svg>
  );
}

/** The corner badge of an item a doctor recommended to this resident. */
export function RecommendBadgePicture({ size = 40 }: PictureProps): React.JSX.Element {
  return <CornerRibbon testID="picture.recommendBadge" text="推荐" color="#fb9904" size={size} />;
}

/** The corner badge of an item a doctor recommended only to the residents the doctor chose. */
export function DoctorRecommendBadgePicture({ size = 40 }: PictureProps): React.JSX.Element {
  return <CornerRibbon testID="picture.doctorRecommendBadge" text="特推" color="#e8533b" size={size} />;
}

/** The corner badge of a service package. */
export function PackageBadgePicture({ size = 40 }: PictureProps): React.JSX.Element {
  return <CornerRibbon testID="picture.packageBadge" text="套餐" color="#ff5a5f" size={size} />;
}

/** A magnifier: search. */
export function SearchPicture({ size = 22, color = '#ffffff' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.search" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5 L20.5 20.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A speech bubble: the message centre. */
export function MessagePicture({ size = 22, color = '#ffffff' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.message" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5 H20 A1.5 1.5 0 0 1 21.5 6.5 V15.5 A1.5 1.5 0 0 1 20 17 H10 L5.5 20.5 V17 H4 A1.5 1.5 0 0 1 2.5 15.5 V6.5 A1.5 1.5 0 0 1 4 5 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={8} cy={11} r={1.3} fill={color} />
      <Circle cx={12} cy={11} r={1.3} fill={color} />
      <Circle cx={16} cy={11} r={1.3} fill={color} />
    </Svg>
  );
}

/** The floating cart button: a white cart on a brand-coloured disc. */
export function CartButtonPicture({ size = 50 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.cartButton" width={size} height={size} viewBox="0 0 50 50">
      <Circle cx={25} cy={25} r={24} fill={BRAND} />
      <Path d="M13 16 H17 L20.5 30 H33 L36 20 H18.5" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={22} cy={35} r={2.2} fill="#ffffff" />
      <Circle cx={31} cy={35} r={2.2} fill="#ffffff" />
    </Svg>
  );
}

/** The category grid's button: a white square with a shadowed left edge, its arrow down (closed) or up (open). */
export function GridButtonPicture({ open, size = 40 }: PictureProps & { open: boolean }): React.JSX.Element {
  return (
    <Svg testID={open ? 'picture.gridOpen' : 'picture.gridClosed'} width={size} height={size} viewBox="0 0 40 40">
      <Rect x={0} y={0} width={40} height={40} fill="#ffffff" />
      <Rect x={0} y={6} width={1} height={28} fill="#e6e6e6" />
      <Path
        d={open ? 'M14 23 L20 17 L26 23' : 'M14 17 L20 23 L26 17'}
        fill="none"
        stroke="#999999"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The cart icon of the item detail's title bar: a white outline cart. */
export function CartIconPicture({ size = 22, color = '#ffffff' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.cartIcon" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 4 H5.5 L8 16 H19 L21.5 8 H7" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={9.5} cy={20} r={1.6} fill={color} />
      <Circle cx={17.5} cy={20} r={1.6} fill={color} />
    </Svg>
  );
}

/** The favourite heart of the item detail's bottom bar: grey outline, or filled red for a favourite. */
export function BarFavoritePicture({ size = 18, on }: PictureProps & { on: boolean }): React.JSX.Element {
  return (
    <Svg testID={on ? 'picture.barFavoriteOn' : 'picture.barFavoriteOff'} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 20.5 C5 15.5 2.5 12.5 2.5 8.8 A4.8 4.8 0 0 1 12 6.6 A4.8 4.8 0 0 1 21.5 8.8 C21.5 12.5 19 15.5 12 20.5 Z"
        fill={on ? '#ff6b6b' : 'none'}
        stroke={on ? '#ff6b6b' : '#9b9b9b'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The consult icon of the item detail's bottom bar: a grey speech bubble. */
export function BarConsultPicture({ size = 18, color = '#9b9b9b' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.barConsult" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5 H20 V16 H10 L6 20 V16 H4 Z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={8.5} cy={10.5} r={1.2} fill={color} />
      <Circle cx={12} cy={10.5} r={1.2} fill={color} />
      <Circle cx={15.5} cy={10.5} r={1.2} fill={color} />
    </Svg>
  );
}

/** The corner badge of an item only doctors recommend, bought at its recommendation. */
export function SpecialRecommendBadgePicture({ size = 40 }: PictureProps): React.JSX.Element {
  return <CornerRibbon testID="picture.specialRecommendBadge" text="专享" color="#e64340" size={size} />;
}

/** The corner badge of a gift. */
export function GiftBadgePicture({ size = 40 }: PictureProps): React.JSX.Element {
  return <CornerRibbon testID="picture.giftBadge" text="赠品" color="#8e6cf0" size={size} />;
}

/** The small multiplication sign before a row's quantity. */
export function QuantityPicture({ size = 10, color = '#999999' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.quantity" width={size} height={size} viewBox="0 0 10 10">
      <Path d="M2 2 L8 8 M8 2 L2 8" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The stepper's minus or plus in a rounded square, grey when it cannot act. */
export function StepperPicture({ kind, enabled, size = 24 }: PictureProps & { kind: 'minus' | 'plus'; enabled: boolean }): React.JSX.Element {
  const color = enabled ? '#393c3d' : '#d0d0d0';
  return (
    <Svg testID={`picture.stepper.${kind}${enabled ? '' : '.disabled'}`} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={1} width={22} height={22} rx={4} fill="none" stroke={color} strokeWidth={1.2} />
      <Path d={kind === 'plus' ? 'M7 12 H17 M12 7 V17' : 'M7 12 H17'} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A thin cross: close. */
export function ClosePicture({ size = 18, color = '#999999' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.close" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
