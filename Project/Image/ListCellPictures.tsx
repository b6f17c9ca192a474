/** The small pictures of the article and activity rows, drawn as vector shapes. */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

const GREY = '#999999';
const BRAND = '#17c5d0';

/** An eye: how often an article was read. */
export function BrowsePicture({ size = 14 }: { size?: number }): React.JSX.Element {
  return (
    <Svg testID="picture.browse" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 12 C5.5 6.5 18.5 6.5 22 12 C18.5 17.5 5.5 17.5 2 12 Z" fill="none" stroke={GREY} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={3.2} fill={GREY} />
    </Svg>
  );
}

/** A thumb: how often an article was liked; filled in the brand colour once the user liked it. */
export function LikePicture({ size = 14, filled = false }: { size?: number; filled?: boolean }): React.JSX.Element {
  return (
    <Svg testID={filled ? 'picture.liked' : 'picture.like'} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 10 H7 V21 H3 Z M7 10 L11.5 3 C13 3 14 4 13.6 5.6 L12.8 9 H19.5 C20.9 9 21.8 10.3 21.4 11.6 L19.3 19.2 C19 20.3 18 21 16.9 21 H7"
        fill={filled ? BRAND : 'none'}
        stroke={filled ? BRAND : GREY}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The corner label of a school activity. */
export function SchoolLabelPicture(): React.JSX.Element {
  return (
    <Svg testID="picture.schoolLabel" width={40} height={18} viewBox="0 0 40 18">
      <Rect x={0} y={0} width={40} height={18} rx={3} fill="#ff8000" />
      <SvgText x={20} y={13} fontSize={11} fill="#ffffff" textAnchor="middle">
        课堂
      </SvgText>
    </Svg>
  );
}

/** The badge of an activity whose sign-up is open. */
export function SignUpBadgePicture(): React.JSX.Element {
  return (
    <Svg testID="picture.signUpBadge" width={35} height={13} viewBox="0 0 35 13">
      <Rect x={0} y={0} width={35} height={13} rx={6.5} fill={BRAND} />
      <SvgText x={17.5} y={10} fontSize={9} fill="#ffffff" textAnchor="middle">
        报名中
      </SvgText>
    </Svg>
  );
}
