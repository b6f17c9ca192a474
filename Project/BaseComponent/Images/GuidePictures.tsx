/*
 * Draws the guidance artwork as inline SVG, so nothing is loaded and each picture follows from its
 * props alone. The page number picks a palette in all three components, which keeps the
 * background, band and button of one page in matching colours. The full and band pictures scale
 * with the width and height passed in, while the button has fixed sizes.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The three pictures of each guidance page, drawn for this app. */
interface PictureProps {
  width: number;
  height: number;
}

/**
 * Each row runs light, mid, strong, and the components destructure by position, so the order
 * within a row matters.
 */
const PALETTES = [
  ['#e8fbfc', '#bdeff2', '#17c5d0'],
  ['#fff3ef', '#ffd9cc', '#f08a6c'],
  ['#f1f6ff', '#d3e3ff', '#5b8def'],
] as const;

/** Page picture: a soft sky with a mother-and-child motif in the page's colour. */
export function GuideFullPicture({ page, width, height }: PictureProps & { page: number }) {
  // The remainder wraps the colours, so page 3 gets row 0 again, but the motif below does not
  // wrap: any page other than 0 or 1 draws the tick.
  const [light, mid, strong] = PALETTES[page % PALETTES.length];
  const cx = width / 2;
  const cy = height * 0.38;
  // At width 360 the radius is 79.2 and the halo, 1.6 times that, about 126.7, which stays inside
  // the side edges.
  const r = width * 0.22;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Defs>
        <LinearGradient id={`sky${page}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={light} />
          <Stop offset="1" stopColor="#ffffff" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#sky${page})`} />
      <Circle cx={cx} cy={cy} r={r * 1.6} fill={mid} opacity={0.5} />
      <Circle cx={cx} cy={cy} r={r} fill={strong} opacity={0.85} />
      {page === 0 ? (
        <Path d={`M ${cx - r * 0.45} ${cy} a ${r * 0.45} ${r * 0.45} 0 1 1 ${r * 0.9} 0 l ${-r * 0.45} ${r * 0.55} z`} fill="#fff" />
      ) : page === 1 ? (
        <Path d={`M ${cx - r * 0.5} ${cy + r * 0.2} h ${r} v ${r * 0.2} h ${-r} z M ${cx - r * 0.1} ${cy - r * 0.5} h ${r * 0.2} v ${r} h ${-r * 0.2} z`} fill="#fff" />
      ) : (
        <Path d={`M ${cx - r * 0.5} ${cy} l ${r * 0.35} ${r * 0.35} l ${r * 0.65} ${-r * 0.7}`} stroke="#fff" strokeWidth={r * 0.14} fill="none" strokeLinecap="round" />
      )}
      <Circle cx={width * 0.18} cy={height * 0.12} r={width * 0.04} fill={mid} />
      <Circle cx={width * 0.84} cy={height * 0.2} r={width * 0.06} fill={mid} />
    </Svg>
  );
}

/** Band picture across the bottom of a page. */
export function GuideBandPicture({ page, width, height }: PictureProps & { page: number }) {
  // The curve's control point sits at y 0, so the crest reaches only 0.175 of the height.
  const [, mid] = PALETTES[page % PALETTES.length];
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={`M 0 ${height * 0.35} Q ${width / 2} 0 ${width} ${height * 0.35} L ${width} ${height} L 0 ${height} Z`} fill={mid} opacity={0.6} />
    </Svg>
  );
}

/** Button picture: a page marker on the first pages, a start button on the last. */
export function GuideButtonPicture({ page, starts }: { page: number; starts: boolean }) {
  const [, , strong] = PALETTES[page % PALETTES.length];
  // Dots are centred at x 10, 30 and 50, and the one whose index equals the page is coloured.
  if (!starts) {
    return (
      <Svg width={60} height={12} viewBox="0 0 60 12">
        {[0, 1, 2].map(i => (
          <Circle key={i} cx={10 + i * 20} cy={6} r={5} fill={i === page ? strong : '#ffffff'} />
        ))}
      </Svg>
    );
  }
  return (
    <Svg width={160} height={44} viewBox="0 0 160 44">
      <Rect x={1} y={1} width={158} height={42} rx={21} fill={strong} />
      <Path d="M 70 14 L 84 22 L 70 30" stroke="#fff" strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
