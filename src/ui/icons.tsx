import type { ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

export type IconName =
  | 'play'
  | 'crown'
  | 'home'
  | 'compass'
  | 'medal'
  | 'user'
  | 'heart'
  | 'chat'
  | 'send'
  | 'back'
  | 'lock'
  | 'gear'
  | 'close';

interface Glyph {
  /** Solid glyphs are filled with the colour; the others are outlines. */
  solid: boolean;
  shapes: ReactNode;
}

// Every glyph sits on the 24 × 24 grid with about 3 units of margin, so strokes never clip.
const GLYPHS: Record<IconName, Glyph> = {
  play: { solid: true, shapes: <Path d="M7.5 4.8 L19 12 L7.5 19.2 Z" /> },
  crown: {
    solid: true,
    shapes: (
      <>
        <Path d="M4 8.5 L8 12.2 L12 5.8 L16 12.2 L20 8.5 L18.6 16.2 H5.4 Z" />
        <Rect x={5.4} y={18.4} width={13.2} height={1.6} rx={0.8} />
      </>
    ),
  },
  home: {
    solid: false,
    shapes: <Path d="M3.5 11 L12 4 L20.5 11 M5.8 9.3 V20 H18.2 V9.3 M10 20 V15 H14 V20" />,
  },
  compass: {
    solid: false,
    shapes: (
      <>
        <Circle cx={12} cy={12} r={9} />
        <Path d="M15.9 8.1 L13.7 13.7 L8.1 15.9 L10.3 10.3 Z" />
      </>
    ),
  },
  medal: {
    solid: false,
    shapes: (
      <>
        <Path d="M7.5 3 L10.4 9.8 M16.5 3 L13.6 9.8 M7.5 3 H10.2 L12 7 L13.8 3 H16.5" />
        <Circle cx={12} cy={15} r={5.5} />
        <Circle cx={12} cy={15} r={2} />
      </>
    ),
  },
  user: {
    solid: false,
    shapes: (
      <>
        <Circle cx={12} cy={8} r={4} />
        <Path d="M4.5 20.5 A7.5 7.5 0 0 1 19.5 20.5" />
      </>
    ),
  },
  heart: {
    solid: false,
    shapes: (
      <Path d="M12 20 C7 16.6 3 13.1 3 8.9 C3 6.2 5.1 4.2 7.6 4.2 C9.4 4.2 11.1 5.3 12 6.9 C12.9 5.3 14.6 4.2 16.4 4.2 C18.9 4.2 21 6.2 21 8.9 C21 13.1 17 16.6 12 20 Z" />
    ),
  },
  chat: {
    solid: false,
    shapes: <Path d="M8.4 19.7 A8.5 8.5 0 1 0 4.3 15.6 L3.3 20.7 Z" />,
  },
  send: {
    solid: false,
    shapes: <Path d="M20.5 3.5 L10.4 13.6 M20.5 3.5 L14.2 20.5 L10.4 13.6 L3.5 9.8 Z" />,
  },
  back: { solid: false, shapes: <Path d="M15 4.5 L7.5 12 L15 19.5" /> },
  // Eight teeth round a ring, with a hub in its middle.
  gear: {
    solid: true,
    shapes: (
      <>
        <Path
          fillRule="evenodd"
          d="M10.3 4.9 L10.3 2.5 L13.7 2.5 L13.7 4.9 L15.8 5.8 L17.5 4.1 L19.9 6.5 L18.2 8.2 L19.1 10.3 L21.5 10.3 L21.5 13.7 L19.1 13.7 L18.2 15.8 L19.9 17.5 L17.5 19.9 L15.8 18.2 L13.7 19.1 L13.7 21.5 L10.3 21.5 L10.3 19.1 L8.2 18.2 L6.5 19.9 L4.1 17.5 L5.8 15.8 L4.9 13.7 L2.5 13.7 L2.5 10.3 L4.9 10.3 L5.8 8.2 L4.1 6.5 L6.5 4.1 L8.2 5.8 Z M12 6.9 A5.1 5.1 0 1 0 12 17.1 A5.1 5.1 0 1 0 12 6.9 Z"
        />
        <Circle cx={12} cy={12} r={1.9} />
      </>
    ),
  },
  close: { solid: false, shapes: <Path d="M6 6 L18 18 M18 6 L6 18" /> },
  lock: {
    solid: false,
    shapes: (
      <>
        <Rect x={4.8} y={10.5} width={14.4} height={10} rx={2.2} />
        <Path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5 M12 14.3 V16.7" />
      </>
    ),
  },
};

function glyphOf(name: string): Glyph | undefined {
  // Only own entries are glyphs: inherited keys such as "constructor" are unknown names too.
  return Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name as IconName] : undefined;
}

export interface IconProps {
  /** One of the glyph names; any other name draws an empty square. */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  /** Fill of the heart only. */
  fill?: string;
  strokeWidth?: number;
}

export function Icon({ name, size = 24, color = '#FFFFFF', fill, strokeWidth = 1.9 }: IconProps) {
  const glyph = glyphOf(name);
  const inner = glyph?.solid ? color : name === 'heart' && fill ? fill : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glyph && (
        <G fill={inner} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
          {glyph.shapes}
        </G>
      )}
    </Svg>
  );
}

// The mark lives apart, so that the sign-in screen draws it without the vector toolkit.
export { Logo, type LogoProps } from './Logo';
