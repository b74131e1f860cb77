/*
 * Lists the played stories as cards but keeps only those near the view mounted, with empty views
 * standing in for the rest so that the scroll length holds. Each mounted card reports its height,
 * the heights give the cards' tops, and the tops together with the scrolled band give the run of
 * cards to draw. A new height therefore leads to new tops and a fresh look at the run. Playing and
 * opening the map are passed up with the card.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pictures } from '../platform/picture';
import { T } from '../ui/i18n';
import { C, R, S, font } from '../ui/theme';
import type { WorldCard } from '../service/endpoints';
import { CARD_GAP, CARD_GUESS, cardsIn, stackTops } from './cardStack';
import { continueLabel } from './mapLook';
import { useDrawnRun, type BandSource } from './useScrollBand';
import { lazySheet } from '../ui/lazySheet';

/**
 * Slugs must be unique within cards, as they are both the React keys and the keys of the measured
 * heights.
 */
export interface WorldCardStackProps {
  cards: readonly WorldCard[];
  onPlay: (card: WorldCard) => void;
  onOpenMap: (card: WorldCard) => void;
  /** The scroll view the stack is in, at the top of its content. */
  source: BandSource;
}

/**
 * Only "all" is translated; a rating such as "16+" is shown as it is. StackCard leaves the badge
 * out for an empty one.
 */
const ageText = (rating: string) => (rating === 'all' ? T('全年龄', 'All ages') : rating);

/**
 * The played stories as a stack of cards with what has been seen, reached and met. Only the cards
 * within about one card of the view are drawn; the others are space of their measured height, or
 * of a guess until they have been drawn.
 */
export function WorldCardStack({ cards, onPlay, onOpenMap, source }: WorldCardStackProps) {
  // Measured heights by slug, for as long as the stack is shown.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  // Holds one entry more than there are cards: tops[cards.length] is the end of the stack and is
  // read below. S.sm is the stack's own top padding, so the two must change together.
  const tops = useMemo(() => stackTops(cards.map((c) => heights.get(c.slug)), cards.length, S.sm), [cards, heights]);
  // The band is widened by one guessed card at either end. Were the guess 200, a band from 1000 of
  // height 800 would ask for the cards between 800 and 2000, so a short scroll finds its next card
  // already there.
  const { run, recheck } = useDrawnRun(source, (band) => cardsIn(tops, band.y - CARD_GUESS, band.h + 2 * CARD_GUESS));
  // A card measured at other than its guess moves those below it.
  useEffect(recheck, [tops, recheck]);
  // Returning the same map for an unchanged height makes React skip the update, which stops layout
  // and state from setting each other off. A changed height gets a new map, as tops is only worked
  // out again for a new object. The empty dependency list keeps the function the same, so it does
  // not defeat StackCard's memo.
  const onMeasure = useCallback(
    (slug: string, height: number) => setHeights((had) => (had.get(slug) === height ? had : new Map(had).set(slug, height))),
    [],
  );
  // The run may still be that of a longer list, so its end is held to the last card there is. With
  // no cards this is -1, and nothing is drawn below.
  const last = Math.min(run.last, cards.length - 1);
  // A top counts the stack's padding and the gap over the card, and both are still drawn, so they
  // are taken off. With a padding of 8, a gap of 12 and a top of 620 the space is 600, and 8 + 600
  // + 12 puts the card back at 620.
  const above = run.first > 0 ? (tops[run.first] as number) - CARD_GAP - S.sm : 0;
  // Reaches from the top of the first card not drawn to the end of the stack. When the last card
  // is drawn both entries are the same, the result is 0 and no space is added.
  const below = last >= run.first ? (tops[cards.length] as number) - (tops[last + 1] as number) : 0;
  return (
    <View style={styles.stack}>
      {above > 0 && <View style={{ height: above }} />}
      {cards.slice(run.first, last + 1).map((card, k) => (
        <StackCard key={card.slug} card={card} first={run.first + k === 0} onPlay={onPlay} onOpenMap={onOpenMap} onMeasure={onMeasure} />
      ))}
      {below > 0 && <View style={{ height: below }} />}
    </View>
  );
}

/**
 * The callbacks take the card or its slug, so the stack can hand the same functions to all its
 * cards instead of making new ones for each.
 */
interface StackCardProps {
  card: WorldCard;
  /** The first card of the stack, with no gap above it. */
  first: boolean;
  onPlay: (card: WorldCard) => void;
  onOpenMap: (card: WorldCard) => void;
  onMeasure: (slug: string, height: number) => void;
}

/**
 * Memoised because scrolling renders the stack again whenever the run changes; cards that stay in
 * it are skipped as long as onPlay and onOpenMap are the same functions as before.
 */
const StackCard = memo(function StackCard({ card, first, onPlay, onOpenMap, onMeasure }: StackCardProps) {
  const { progress, endings, characters } = card;
  // The height reported leaves out the margin, so the gap is not part of a card's measure. The
  // cover and its shade come first and so lie behind the texts. The bar's width is held between 0
  // and 100, so a pct of 104 fills it exactly.
  return (
    <View style={[styles.card, !first && styles.below]} onLayout={(e) => onMeasure(card.slug, e.nativeEvent.layout.height)}>
      {card.cover !== '' && (
        <>
          <pictures.Cover uri={card.cover} />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </>
      )}
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {card.title}
        </Text>
        {card.age_rating !== '' && (
          <View style={styles.badge}>
            <Text style={styles.badgeTxt}>{ageText(card.age_rating)}</Text>
          </View>
        )}
      </View>
      {card.logline !== '' && (
        <Text style={styles.logline} numberOfLines={2}>
          {card.logline}
        </Text>
      )}
      <View style={styles.bar} accessibilityRole="progressbar" accessibilityLabel={`${progress.pct}%`}>
        <View style={[styles.fill, { width: `${Math.max(0, Math.min(100, progress.pct))}%` }]} />
      </View>
      <View style={styles.figures}>
        <Text style={styles.figure}>{T(`看过 ${progress.seen}/${progress.total} 幕`, `Seen ${progress.seen}/${progress.total}`)}</Text>
        <Text style={styles.figure}>{T('结局 ', 'Endings ') + `${endings.reached}/${endings.total}`}</Text>
        <Text style={styles.figure}>{T('角色 ', 'Characters ') + characters.met}</Text>
      </View>
      {characters.names.length > 0 && (
        <Text style={styles.met} numberOfLines={1}>
          {T('遇见：' + characters.names.join('、'), 'Met: ' + characters.names.join(', '))}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => onPlay(card)} style={[styles.btn, styles.btnMain]}>
          <Text style={styles.btnMainTxt}>{continueLabel(card.last)}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onOpenMap(card)} style={styles.btn}>
          <Text style={styles.btnTxt}>{T('在地图上看', 'View on map')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The stack's paddingTop and the marginTop of below are the two amounts taken off when the space
 * above is worked out; changing one only here would make cards jump as they come into the run. The
 * card hides its overflow so that the cover follows its rounded corners.
 */
const styles = lazySheet({
  stack: { paddingHorizontal: S.lg, paddingTop: S.sm },
  below: { marginTop: CARD_GAP },
  card: { borderRadius: R.lg, borderWidth: 1, borderColor: C.line, backgroundColor: C.surface, padding: S.lg, overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(7,11,23,0.72)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  title: { flexShrink: 1, color: C.text, ...font.bold, fontSize: 17 },
  badge: { borderWidth: 1, borderColor: C.textSoft, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeTxt: { color: C.textSoft, ...font.medium, fontSize: 10 },
  logline: { color: C.textSoft, ...font.regular, fontSize: 13, lineHeight: 18, marginTop: S.xs },
  bar: { height: 4, borderRadius: 2, backgroundColor: C.line, marginTop: S.md, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: C.cyan },
  figures: { flexDirection: 'row', gap: S.lg, marginTop: S.sm },
  figure: { color: C.textSoft, ...font.mono, fontSize: 12 },
  met: { color: C.muted, ...font.regular, fontSize: 12, marginTop: S.xs },
  buttons: { flexDirection: 'row', gap: S.sm, marginTop: S.md },
  btn: { flex: 1, height: 40, borderRadius: R.pill, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: C.line },
  btnMain: { backgroundColor: C.oceanDeep, borderColor: C.cyan },
  btnTxt: { color: C.textSoft, ...font.semibold, fontSize: 13 },
  btnMainTxt: { color: C.text, ...font.semibold, fontSize: 13 },
});
