/**
 * The sound-wave frames of a voice message, three for each side: a dot
 * beside the avatar with none, one or two arcs spreading into the bubble.
 * Frame 3, the whole wave, is also the picture at rest.
 */
import React from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';

export type VoiceFrame = 1 | 2 | 3;

const SIDE = 20;
const BRAND = '#17c5d0';

/** The wave of the resident's own side (white on the brand colour, spreading left from the avatar) or the other side's. */
export function VoiceWavePicture({ own, frame, size = SIDE }: { own: boolean; frame: VoiceFrame; size?: number }): React.JSX.Element {
  const color = own ? '#ffffff' : BRAND;
  return (
    <Svg testID={`picture.voice.${own ? 'own' : 'other'}.${frame}`} width={size} height={size} viewBox={`0 0 ${SIDE} ${SIDE}`}>
      <G transform={own ? `translate(${SIDE} 0) scale(-1 1)` : undefined}>
        <Circle cx={4} cy={10} r={2.2} fill={color} />
        {frame >= 2 ? <Path d="M8 5.5 A6 6 0 0 1 8 14.5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" /> : null}
        {frame >= 3 ? <Path d="M12 2 A10.5 10.5 0 0 1 12 18" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" /> : null}
      </G>
    </Svg>
  );
}
