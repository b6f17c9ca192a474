/**
 * The pictures of the order screens and the service-key pager, drawn as
 * vector shapes like the app's other pictures; each carries a testID naming it.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

const BRAND = '#17c5d0';

/** The corner badge of a gift: a gift item to collect, or a service given with the order. */
export function GiftBadgePicture(): React.JSX.Element {
  return (
    <Svg testID="picture.giftBadge" width={30} height={16} viewBox="0 0 30 16">
      <Path d="M0 4 A4 4 0 0 1 4 0 H30 V12 A4 4 0 0 1 26 16 H0 Z" fill="#ff5a5f" />
      <SvgText x={15} y={12} fontSize={10} fill="#ffffff" textAnchor="middle">
        赠品
      </SvgText>
    </Svg>
  );
}

/** The stamps of a spent service key, by what became of it. */
export type KeyStamp = 'used' | 'invalid' | 'refunding' | 'refunded';

const STAMPS: Record<KeyStamp, { text: string; color: string }> = {
  used: { text: '已使用', color: '#17c5d0' },
  invalid: { text: '已失效', color: '#999999' },
  refunding: { text: '退款中', color: '#ff9c6e' },
  refunded: { text: '已退款', color: '#ff6b6b' },
};

/** A round ink stamp with its word, laid over the corner of a spent key's code. */
export function KeyStampPicture({ stamp, size = 64 }: { stamp: KeyStamp; size?: number }): React.JSX.Element {
  const { text, color } = STAMPS[stamp];
  return (
    <Svg testID={`picture.stamp.${stamp}`} width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={29} fill="#ffffff" fillOpacity={0.85} stroke={color} strokeWidth={2.5} />
      <Circle cx={32} cy={32} r={23} fill="none" stroke={color} strokeWidth={1} />
      <SvgText x={32} y={37} fontSize={14} fontWeight="bold" fill={color} textAnchor="middle" transform="rotate(-18 32 32)">
        {text}
      </SvgText>
    </Svg>
  );
}

/** The small chevron of a folded text's toggle: down to unfold ("展开全部"), up to fold ("收起"). */
export function FoldArrowPicture({ open, size = 12 }: { open: boolean; size?: number }): React.JSX.Element {
  return (
    <Svg testID={open ? 'picture.collapseArrow' : 'picture.expandArrow'} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={open ? 'M4.5 15.5 L12 8 L19.5 15.5' : 'M4.5 8.5 L12 16 L19.5 8.5'}
        stroke="#999999"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The arrows at the sides of the key pager's card. */
export function PagerArrowPicture({ direction, size = 26 }: { direction: 'left' | 'right'; size?: number }): React.JSX.Element {
  return (
    <Svg testID={`picture.pager.${direction}`} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={direction === 'left' ? 'M15 4.5 L7.5 12 L15 19.5' : 'M9 4.5 L16.5 12 L9 19.5'}
        stroke={BRAND}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The close mark of a dialog: a cross in a light ring. */
export function CloseMarkPicture({ size = 22 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.closeMark" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} fill="none" stroke="#c7c7cc" strokeWidth={1.5} />
      <Line x1={8} y1={8} x2={16} y2={16} stroke="#999999" strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={16} y1={8} x2={8} y2={16} stroke="#999999" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The mark of the row that opens the service keys: a small QR code. */
export function QRMarkPicture({ size = 18 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.qrMark" width={size} height={size} viewBox="0 0 24 24">
      {[
        [3, 3],
        [14, 3],
        [3, 14],
      ].map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={7} height={7} rx={1} fill="none" stroke={BRAND} strokeWidth={1.8} />
      ))}
      <Rect x={14} y={14} width={3} height={3} fill={BRAND} />
      <Rect x={18} y={18} width={3} height={3} fill={BRAND} />
    </Svg>
  );
}
