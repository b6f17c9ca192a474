/**
 * The app's own pictures, drawn as vector shapes so that one source serves the
 * phone, the browser and the tests. Each picture takes an optional size and
 * carries a testID naming it, so tests can tell which picture a view chose.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

const BRAND = '#17c5d0';
const BRAND_LIGHT = '#bdeef1';
const GREY = '#d0d0d0';
const GREY_LIGHT = '#ececec';

export interface PictureProps {
  size?: number;
  color?: string;
}

/** The white back arrow of the top bar. */
export function BackArrowPicture({ size = 22, color = '#ffffff' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.backArrow" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.5 4 L7.5 12 L15.5 20" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A page with a clock: data is on its way. */
export function LoadingPicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.loading" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={BRAND_LIGHT} />
      <Circle cx={60} cy={60} r={28} fill="#ffffff" stroke={BRAND} strokeWidth={4} />
      <Line x1={60} y1={60} x2={60} y2={44} stroke={BRAND} strokeWidth={4} strokeLinecap="round" />
      <Line x1={60} y1={60} x2={72} y2={66} stroke={BRAND} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/** A cloud with a cross: loading failed. */
export function FailurePicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.failure" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={GREY_LIGHT} />
      <Path d="M36 76 a14 14 0 0 1 4-27 a20 20 0 0 1 38-4 a14 14 0 0 1 6 31 Z" fill="#ffffff" stroke={GREY} strokeWidth={3} />
      <Line x1={53} y1={56} x2={67} y2={70} stroke={GREY} strokeWidth={4} strokeLinecap="round" />
      <Line x1={67} y1={56} x2={53} y2={70} stroke={GREY} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/** An empty shopping cart. */
export function EmptyCartPicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.emptyCart" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={BRAND_LIGHT} />
      <Path d="M30 40 h10 l8 32 h30 l6 -22 h-40" fill="none" stroke={BRAND} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={52} cy={82} r={4} fill={BRAND} />
      <Circle cx={74} cy={82} r={4} fill={BRAND} />
    </Svg>
  );
}

/** A coupon ticket with dashed edge: no coupons. */
export function NoCouponPicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.noCoupon" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={GREY_LIGHT} />
      <Path d="M28 44 h64 v10 a6 6 0 0 0 0 12 v10 h-64 v-10 a6 6 0 0 0 0 -12 Z" fill="#ffffff" stroke={GREY} strokeWidth={3} />
      <Line x1={48} y1={46} x2={48} y2={74} stroke={GREY} strokeWidth={2} strokeDasharray="3 3" />
      <Line x1={56} y1={56} x2={82} y2={56} stroke={GREY} strokeWidth={3} strokeLinecap="round" />
      <Line x1={56} y1={64} x2={74} y2={64} stroke={GREY} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A box with a down arrow: the item is off the shelf. */
export function OffShelfPicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.offShelf" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={GREY_LIGHT} />
      <Rect x={36} y={50} width={48} height={32} rx={4} fill="#ffffff" stroke={GREY} strokeWidth={3} />
      <Line x1={36} y1={60} x2={84} y2={60} stroke={GREY} strokeWidth={3} />
      <Path d="M60 28 v16 M53 38 l7 7 l7 -7" fill="none" stroke={GREY} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An empty star: nothing collected yet. */
export function EmptyCollectPicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.emptyCollect" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={BRAND_LIGHT} />
      <Path d="M60 32 l8.2 16.6 18.3 2.7 -13.2 12.9 3.1 18.2 -16.4 -8.6 -16.4 8.6 3.1 -18.2 -13.2 -12.9 18.3 -2.7 Z" fill="#ffffff" stroke={BRAND} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}

/** An empty list sheet: no activities or articles. */
export function EmptyListPicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.emptyList" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={BRAND_LIGHT} />
      <Rect x={38} y={30} width={44} height={58} rx={5} fill="#ffffff" stroke={BRAND} strokeWidth={3} />
      <G stroke={BRAND} strokeWidth={3} strokeLinecap="round">
        <Line x1={46} y1={46} x2={74} y2={46} />
        <Line x1={46} y1={58} x2={74} y2={58} />
        <Line x1={46} y1={70} x2={62} y2={70} />
      </G>
    </Svg>
  );
}

/** An empty tray: the general empty state. */
export function EmptyDefaultPicture({ size = 120 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.emptyDefault" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={GREY_LIGHT} />
      <Path d="M30 64 l10 -22 h40 l10 22 v16 h-60 Z" fill="#ffffff" stroke={GREY} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M30 64 h18 a12 8 0 0 0 24 0 h18" fill="none" stroke={GREY} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}

/** A round logo in an edition's colour, for editions that show their own mark while loading. */
export function EditionLogoPicture({ size = 120, color = BRAND }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.editionLogo" width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={46} fill={color} />
      <Circle cx={60} cy={60} r={34} fill="none" stroke="#ffffff" strokeWidth={3} />
      {/* A simple mother-and-child mark: two circles and an arc. */}
      <Circle cx={52} cy={50} r={9} fill="#ffffff" />
      <Circle cx={70} cy={60} r={6} fill="#ffffff" />
      <Path d="M38 82 a22 18 0 0 1 44 0" fill="none" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/** Shown under a picture of the file host until (or unless) it loads. */
export function PicturePlaceholder({ width, height }: { width: number; height: number }): React.JSX.Element {
  const side = Math.max(Math.min(width, height) * 0.4, 1);
  return (
    <Svg testID="picture.placeholder" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect x={0} y={0} width={width} height={height} fill="#f2f4f5" />
      <G transform={`translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 40})`}>
        <Rect x={2} y={6} width={36} height={28} rx={3} fill="none" stroke={GREY} strokeWidth={2} />
        <Circle cx={13} cy={15} r={3.5} fill={GREY} />
        <Path d="M4 31 l11 -11 l7 7 l5 -5 l9 9" fill="none" stroke={GREY} strokeWidth={2} strokeLinejoin="round" />
      </G>
    </Svg>
  );
}

/** The favourite heart, filled when on. */
export function FavoritePicture({ size = 22, on }: PictureProps & { on: boolean }): React.JSX.Element {
  return (
    <Svg testID={on ? 'picture.favoriteOn' : 'picture.favoriteOff'} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 20.5 C5 15.5 2.5 12.5 2.5 8.8 A4.8 4.8 0 0 1 12 6.6 A4.8 4.8 0 0 1 21.5 8.8 C21.5 12.5 19 15.5 12 20.5 Z"
        fill={on ? '#ff6b6b' : 'none'}
        stroke={on ? '#ff6b6b' : '#ffffff'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The share mark: three joined dots. */
export function SharePicture({ size = 22, color = '#ffffff' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.share" width={size} height={size} viewBox="0 0 24 24">
      <Line x1={7} y1={12} x2={17} y2={6} stroke={color} strokeWidth={1.8} />
      <Line x1={7} y1={12} x2={17} y2={18} stroke={color} strokeWidth={1.8} />
      <Circle cx={6} cy={12} r={2.8} fill={color} />
      <Circle cx={18} cy={5.5} r={2.8} fill={color} />
      <Circle cx={18} cy={18.5} r={2.8} fill={color} />
    </Svg>
  );
}

/** The small grey arrow at the right of a row or card that leads somewhere. */
export function ArrowRightPicture({ size = 14, color = '#c7c7cc' }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.arrowRight" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 4.5 L16.5 12 L9 19.5" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The default avatar of anyone without a photo: a white figure on grey-blue, square (callers round it). */
export function DefaultAvatarPicture({ size = 44 }: PictureProps): React.JSX.Element {
  return (
    <Svg testID="picture.defaultAvatar" width={size} height={size} viewBox="0 0 44 44">
      <Rect x={0} y={0} width={44} height={44} fill="#dce5ea" />
      <Circle cx={22} cy={17.5} r={7.8} fill="#ffffff" />
      <Path d="M8 44 C8 34 14 29.5 22 29.5 C30 29.5 36 34 36 44 Z" fill="#ffffff" />
    </Svg>
  );
}
