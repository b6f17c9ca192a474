/**
 * The coupon screens' own pictures, drawn as vector shapes: the new mark of a
 * coupon not seen yet, the dashed line between a coupon's halves, the stamps
 * of the history, and the scan page's background and coupon card.
 */
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Line, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

const COUPON = '#fc7b82';

/** A ribbon over a coupon's top-left corner reading "新". */
export function CouponNewPicture({ size = 36 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.couponNew" width={size} height={size} viewBox="0 0 36 36">
      <Path d="M0 0 H22 L0 22 Z" fill="#ff4d57" />
      <SvgText x={7} y={11} fontSize={9} fontWeight="bold" fill="#ffffff" textAnchor="middle" transform="rotate(-45 7 8)">
        新
      </SvgText>
    </Svg>
  );
}

/** A dashed grey line `width` long. */
export function DashLinePicture({ width, color = '#e0e0e0' }: { width: number; color?: string }): React.JSX.Element {
  const length = Math.max(0, width);
  return (
    <Svg testID="picture.dashLine" width={length} height={2} viewBox={`0 0 ${length} 2`}>
      <Line x1={0} y1={1} x2={length} y2={1} stroke={color} strokeWidth={1} strokeDasharray="4 3" />
    </Svg>
  );
}

/** A round stamp with its word, slightly turned. */
function Stamp({ testID, text, size }: { testID: string; text: string; size: number }): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 60 60">
      <G transform="rotate(-20 30 30)">
        <Circle cx={30} cy={30} r={27} fill="none" stroke="#c8c8c8" strokeWidth={2} />
        <Circle cx={30} cy={30} r={22} fill="none" stroke="#c8c8c8" strokeWidth={1} />
        <SvgText x={30} y={35} fontSize={13} fontWeight="bold" fill="#bdbdbd" textAnchor="middle">
          {text}
        </SvgText>
      </G>
    </Svg>
  );
}

/** The stamp of an expired coupon. */
export function ExpiredStampPicture({ size = 56 }: { size?: number }): React.JSX.Element {
  return <Stamp testID="picture.stampExpired" text="已过期" size={size} />;
}

/** The stamp of a used coupon (or one in use). */
export function UsedStampPicture({ size = 56 }: { size?: number }): React.JSX.Element {
  return <Stamp testID="picture.stampUsed" text="已使用" size={size} />;
}

/** The scan page's background: a warm gradient with a few light circles, filling its holder. */
export function ScanCouponBackgroundPicture(): React.JSX.Element {
  return (
    <Svg testID="picture.scanCouponBackground" width="100%" height="100%" viewBox="0 0 375 700" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="scanCouponSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ff8a8f" />
          <Stop offset="1" stopColor="#ffc7a6" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={700} fill="url(#scanCouponSky)" />
      <Circle cx={38} cy={84} r={60} fill="#ffffff" opacity={0.12} />
      <Circle cx={345} cy={210} r={82} fill="#ffffff" opacity={0.1} />
      <Circle cx={75} cy={595} r={98} fill="#ffffff" opacity={0.08} />
    </Svg>
  );
}

/** The coupon card of the scan page: a ticket with round notches, 250 wide. */
export function ScanCouponCardPicture({ width = 250, height = 108 }: { width?: number; height?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.scanCouponCard" width={width} height={height} viewBox="0 0 250 108">
      <Path
        d="M0 0 H250 V44 A10 10 0 0 0 250 64 V108 H0 V64 A10 10 0 0 0 0 44 Z"
        fill="#fff6f6"
        stroke={COUPON}
        strokeWidth={1}
      />
    </Svg>
  );
}
