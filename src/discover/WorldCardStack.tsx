import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pictures } from '../platform/picture';
import { T } from '../ui/i18n';
import { C, R, S, font } from '../ui/theme';
import type { WorldCard } from '../service/endpoints';
import { continueLabel } from './mapLook';

export interface WorldCardStackProps {
  cards: readonly WorldCard[];
  onPlay: (card: WorldCard) => void;
  onOpenMap: (card: WorldCard) => void;
}

const ageText = (rating: string) => (rating === 'all' ? T('全年龄', 'All ages') : rating);

/** The played stories as a stack of cards with what has been seen, reached and met. */
export function WorldCardStack({ cards, onPlay, onOpenMap }: WorldCardStackProps) {
  return (
    <View style={styles.stack}>
      {cards.map((card) => {
        const { progress, endings, characters } = card;
        return (
          <View key={card.slug} style={styles.card}>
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
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { paddingHorizontal: S.lg, paddingTop: S.sm, gap: 14 },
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
