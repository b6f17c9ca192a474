/**
 * The pictures of the recording overlay, drawn as vector shapes on one dark
 * tile: eight loudness pictures (a microphone beside a rising scale), nine
 * countdown pictures (the seconds left, 9 down to 1) and the cancel picture.
 * The overlay carries no text; the digits are drawn strokes.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

/** The number of loudness pictures and of countdown pictures. */
export const VOLUME_PICTURES = 8;
export const COUNTDOWN_PICTURES = 9;

const TILE = 150;
const WHITE = '#ffffff';
const DIM = 'rgba(255,255,255,0.25)';
const WARN = '#ff6b5e';

function Tile({ testID, size, children }: { testID: string; size: number; children: React.ReactNode }): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${TILE} ${TILE}`}>
      <Rect x={0} y={0} width={TILE} height={TILE} rx={14} fill="rgba(0,0,0,0.62)" />
      {children}
    </Svg>
  );
}

function Microphone({ x, y, scale = 1, color = WHITE }: { x: number; y: number; scale?: number; color?: string }): React.JSX.Element {
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Rect x={-13} y={-34} width={26} height={46} rx={13} fill={color} />
      <Path d="M-22 -2 C-22 16 22 16 22 -2" stroke={color} strokeWidth={5} fill="none" strokeLinecap="round" />
      <Line x1={0} y1={14} x2={0} y2={28} stroke={color} strokeWidth={5} strokeLinecap="round" />
      <Line x1={-12} y1={30} x2={12} y2={30} stroke={color} strokeWidth={5} strokeLinecap="round" />
    </G>
  );
}

/** The loudness picture of a level from 1 to 8: that many bars of the scale are lit. */
export function RecordVolumePicture({ level, size = TILE }: { level: number; size?: number }): React.JSX.Element {
  const bars = Array.from({ length: VOLUME_PICTURES }, (_, index) => index);
  return (
    <Tile testID={`picture.record.volume.${level}`} size={size}>
      <Microphone x={52} y={72} />
      {bars.map(index => (
        <Rect
          key={index}
          x={86}
          y={106 - index * 10}
          width={10 + index * 4}
          height={6}
          rx={3}
          fill={index < level ? WHITE : DIM}
        />
      ))}
    </Tile>
  );
}

/** Strokes of the digits 1 to 9 in a box 40 wide and 64 high. */
const DIGIT_STROKES: Record<number, string> = {
  1: 'M12 14 L22 4 L22 60',
  2: 'M6 18 C6 2 34 2 34 18 C34 32 6 42 6 60 L34 60',
  3: 'M6 6 L34 6 L18 27 C30 26 36 36 35 45 C34 62 10 63 5 52',
  4: 'M27 60 L27 4 L4 44 L37 44',
  5: 'M33 5 L10 5 L7 29 C20 22 35 28 35 43 C35 61 11 63 5 52',
  6: 'M31 6 C14 2 6 20 6 40 C6 56 14 62 21 62 C31 62 36 53 36 44 C36 34 29 28 21 28 C13 28 6 34 6 42',
  7: 'M4 5 L36 5 L15 60',
  8: 'M20 31 C8 31 8 4 20 4 C32 4 32 31 20 31 C5 31 5 61 20 61 C35 61 35 31 20 31 Z',
  9: 'M9 58 C26 62 34 44 34 24 C34 8 26 2 19 2 C9 2 4 11 4 20 C4 30 11 36 19 36 C27 36 34 30 34 22',
};

/** The countdown picture `index` from 1 to 9: it shows the seconds left, 10 − `index`. */
export function RecordCountdownPicture({ index, size = TILE }: { index: number; size?: number }): React.JSX.Element {
  const digit = COUNTDOWN_PICTURES + 1 - index;
  return (
    <Tile testID={`picture.record.countdown.${index}`} size={size}>
      <Microphone x={75} y={38} scale={0.45} color={DIM} />
      <Path
        d={DIGIT_STROKES[digit] ?? ''}
        transform="translate(55 56)"
        stroke={WHITE}
        strokeWidth={7}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={75} cy={134} r={3} fill={WARN} />
    </Tile>
  );
}

/** Releasing now drops the recording: a turning-back arrow over a struck microphone. */
export function RecordCancelPicture({ size = TILE }: { size?: number }): React.JSX.Element {
  return (
    <Tile testID="picture.record.cancel" size={size}>
      <Path d="M52 52 L36 68 L52 84" stroke={WARN} strokeWidth={8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M38 68 L90 68 C110 68 118 82 118 94 C118 108 108 118 92 118 L64 118" stroke={WARN} strokeWidth={8} fill="none" strokeLinecap="round" />
      <Microphone x={100} y={42} scale={0.4} />
      <Line x1={86} y1={28} x2={114} y2={56} stroke={WARN} strokeWidth={4} strokeLinecap="round" />
    </Tile>
  );
}
