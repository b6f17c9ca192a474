/** The small pictures of the article detail, drawn as vector shapes. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const GREY = '#bcbcbc';
const BRAND = '#17c5d0';

/** A clock: the publication date. */
export function ClockPicture({ size = 13 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.clock" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} fill="none" stroke={GREY} strokeWidth={2} />
      <Path d="M12 6.5 V12 L15.5 14" fill="none" stroke={GREY} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A small page between the lines of the "图文详情" divider. */
export function DetailMarkPicture({ size = 20 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.detailMark" width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={3} width={16} height={18} rx={2} fill="none" stroke={BRAND} strokeWidth={1.8} />
      <Path d="M8 9 H16 M8 13 H16 M8 17 H13" stroke={BRAND} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A star in a circle: the "相关推荐" heading. */
export function RecommendMarkPicture({ size = 18 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.recommendMark" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={BRAND} />
      <Path d="M12 5.5 L13.9 9.6 L18.3 10 L15 13 L16 17.4 L12 15.1 L8 17.4 L9 13 L5.7 10 L10.1 9.6 Z" fill="#ffffff" />
    </Svg>
  );
}
