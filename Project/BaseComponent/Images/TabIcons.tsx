/*
 * Draws one tab icon as SVG line art, choosing the shapes by name and the colours by selection.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The last branch below has no test of its own, so a name added here without a branch would draw
 * the 'me' shapes.
 */
export type TabIconName = 'home' | 'shop' | 'article' | 'me';

/** The tab bar's icons, 22 by 22, each in a plain and a selected picture. */
export function TabIcon({ name, selected }: { name: TabIconName; selected: boolean }) {
  const color = selected ? '#17c5d0' : '#9a9a9a';
  // Unselected shapes are outline only; selected ones get the same colour as the stroke, thinned
  // to a quarter opacity where they are filled.
  const fill = selected ? '#17c5d0' : 'none';
  // The const assertions keep the literal types that the SVG props expect, instead of widening to
  // string.
  const common = { stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' as const, strokeLinecap: 'round' as const };
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      {name === 'home' ? (
        <Path d="M3 10 L11 3 L19 10 V19 H13 V14 H9 V19 H3 Z" fill={fill} fillOpacity={0.25} {...common} />
      ) : name === 'shop' ? (
        <>
          <Rect x={3.5} y={7} width={15} height={12} rx={2} fill={fill} fillOpacity={0.25} {...common} />
          <Path d="M7.5 7 V6 a3.5 3.5 0 0 1 7 0 V7" fill="none" {...common} />
        </>
      ) : name === 'article' ? (
        <>
          <Rect x={4} y={3} width={14} height={16} rx={2} fill={fill} fillOpacity={0.25} {...common} />
          <Path d="M7.5 8 H14.5 M7.5 11.5 H14.5 M7.5 15 H11.5" fill="none" {...common} />
        </>
      ) : (
        <>
          <Circle cx={11} cy={7.5} r={3.8} fill={fill} fillOpacity={0.25} {...common} />
          <Path d="M3.5 19 a7.5 6.5 0 0 1 15 0" fill={fill} fillOpacity={0.25} {...common} />
        </>
      )}
    </Svg>
  );
}
