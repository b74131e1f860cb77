import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { pictures } from '../platform/picture';
import { C, font } from '../ui/theme';
import type { WorldCard } from '../service/endpoints';
import { Rings } from './Rings';
import { useDrawnRun, type Band, type BandSource } from './useScrollBand';
import { dotsPath, PLACE_PITCH, placePosition, placesOf, rowsIn, trailPath, worldMapHeight, type Point } from './worldPlaces';
import { lazySheet } from '../ui/lazySheet';

export interface WorldMapViewProps {
  cards: readonly WorldCard[];
  width: number;
  onOpenMap: (card: WorldCard) => void;
  /** The scroll view the map is in, at the top of its content. */
  source: BandSource;
}

const PLACE_W = 120;
const PLACE_LIFT = 38;
const BOX = 76;
const PICTURE = 64;

// One place beyond either edge of the view: a place is drawn before it scrolls into sight, and the
// tab opens on the few places it shows.
const rowsAround = (band: Band) => rowsIn(band.y - PLACE_PITCH, band.h + 2 * PLACE_PITCH);

const initialOf = (title: string) => (title ? Array.from(title)[0] : '?');

/**
 * The user's world as a trail of places, one per played story, each with its progress ring; only the
 * places around the view are drawn.
 */
export function WorldMapView({ cards, width, onOpenMap, source }: WorldMapViewProps) {
  const { run: rows } = useDrawnRun(source, rowsAround);
  const height = worldMapHeight(cards.length);
  const points = useMemo(() => cards.map((_, i) => placePosition(i, width)), [cards, width]);
  const trail = useMemo(() => trailPath(points), [points]);
  const dots = useMemo(() => dotsPath(width, height), [width, height]);
  const shown = useMemo(() => placesOf(cards.length, rows), [cards.length, rows]);
  const rings = useMemo(() => shown.map((i) => ({ ...(points[i] as Point), pct: (cards[i] as WorldCard).progress.pct })), [shown, points, cards]);
  return (
    <View style={{ width, height }}>
      {/* Everything drawn under the places, rings included, is one SVG. */}
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path d={dots} fill={C.line} />
        {trail && <Path d={trail} stroke={C.cyan} strokeOpacity={0.25} strokeWidth={1.5} strokeDasharray="4,6" fill="none" />}
        <Rings places={rings} size={BOX} />
      </Svg>
      {shown.map((i) => (
        <Place key={(cards[i] as WorldCard).slug} card={cards[i] as WorldCard} at={points[i] as Point} onOpenMap={onOpenMap} />
      ))}
    </View>
  );
}

interface PlaceProps {
  card: WorldCard;
  at: Point;
  onOpenMap: (card: WorldCard) => void;
}

/** One place: its picture or initial in the middle of its ring, its name and figures under it. */
const Place = memo(function Place({ card, at, onOpenMap }: PlaceProps) {
  const { pct } = card.progress;
  const reached = card.endings.reached;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpenMap(card)} style={[styles.place, { left: at.x - PLACE_W / 2, top: at.y - PLACE_LIFT }]}>
      <View style={styles.box}>
        {card.cover ? (
          <pictures.Round uri={card.cover} size={PICTURE} backgroundColor={C.surfaceHi} />
        ) : (
          <View style={styles.initialBox}>
            <Text style={styles.initial}>{initialOf(card.title)}</Text>
          </View>
        )}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {card.title}
      </Text>
      <Text style={styles.pct}>{`${pct}%${reached !== 0 ? ` · ⚑${reached}` : ''}`}</Text>
    </Pressable>
  );
});

const styles = lazySheet({
  place: { position: 'absolute', width: PLACE_W, alignItems: 'center' },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  initialBox: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: C.surfaceHi, alignItems: 'center', justifyContent: 'center' },
  initial: { color: C.text, ...font.serif, fontSize: 26 },
  title: { color: C.text, ...font.semibold, fontSize: 13, textAlign: 'center', marginTop: 6 },
  pct: { color: C.muted, ...font.mono, fontSize: 11, marginTop: 2 },
});
