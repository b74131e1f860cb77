import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { C, font } from '../ui/theme';
import type { WorldCard } from '../service/endpoints';
import { Ring } from './Ring';
import type { Rect } from './mapLayout';
import { backgroundDots, placePosition, placesIn, trailPath, worldMapHeight } from './worldPlaces';

export interface WorldMapViewProps {
  cards: readonly WorldCard[];
  width: number;
  onOpenMap: (card: WorldCard) => void;
  /** Only the places that meet it are drawn, with their pictures. */
  win: Rect;
}

const PLACE_W = 120;
const PLACE_LIFT = 38;
const BOX = 76;
const PICTURE = 64;

const initialOf = (title: string) => (title ? Array.from(title)[0] : '?');

/** The user's world as a trail of places, one per played story, each with its progress ring. */
export function WorldMapView({ cards, width, onOpenMap, win }: WorldMapViewProps) {
  const height = worldMapHeight(cards.length);
  const points = cards.map((_, i) => placePosition(i, width));
  const trail = trailPath(points);
  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        {backgroundDots(width, height).map((d, k) => (
          <Circle key={k} cx={d.cx} cy={d.cy} r={d.r} fill={C.line} />
        ))}
        {trail && <Path d={trail} stroke={C.cyan} strokeOpacity={0.25} strokeWidth={1.5} strokeDasharray="4,6" fill="none" />}
      </Svg>
      {placesIn(cards.length, win.y, win.h).map((i) => {
        const card = cards[i] as WorldCard;
        const p = points[i] as { x: number; y: number };
        const pct = card.progress.pct;
        const reached = card.endings.reached;
        return (
          <Pressable
            key={card.slug}
            accessibilityRole="button"
            onPress={() => onOpenMap(card)}
            style={[styles.place, { left: p.x - PLACE_W / 2, top: p.y - PLACE_LIFT }]}
          >
            <View style={styles.box}>
              {card.cover ? (
                <Image source={{ uri: card.cover }} style={styles.picture} />
              ) : (
                <View style={[styles.picture, styles.initialBox]}>
                  <Text style={styles.initial}>{initialOf(card.title)}</Text>
                </View>
              )}
              <Ring pct={pct} size={BOX} />
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {card.title}
            </Text>
            <Text style={styles.pct}>{`${pct}%${reached !== 0 ? ` · ⚑${reached}` : ''}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', width: PLACE_W, alignItems: 'center' },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: C.surfaceHi },
  initialBox: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: C.text, ...font.serif, fontSize: 26 },
  title: { color: C.text, ...font.semibold, fontSize: 13, textAlign: 'center', marginTop: 6 },
  pct: { color: C.muted, ...font.mono, fontSize: 11, marginTop: 2 },
});
