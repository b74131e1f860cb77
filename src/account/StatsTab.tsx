/*
 * Shows the full badge list with each entry earned or locked, for a signed-in user or for nobody.
 * The user's id decides whether there is anything to read; the answer's keys are narrowed to the
 * known ones and then matched against the fixed list. The spinner replaces the cards only during a
 * real read, so every other case, including failure, ends in cards.
 */
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import type { SessionUser } from '../service/session';
import { C, R, S, s, font } from '../ui/theme';
import { useBadges } from '../service/queries/profileQueries';
import { BADGES, knownBadges } from './badges';
import { hasUserId } from './profileRecord';
import { lazySheet } from '../ui/lazySheet';

export interface StatsTabProps {
  user: SessionUser | null;
}

const LOCKED_GREY = '#888';

/** The badges view: each badge earned or locked. */
export function StatsTab({ user }: StatsTabProps) {
  // An id of 0 passes hasUserId, so the checks below compare with null and don't test for
  // truthiness.
  const userId = hasUserId(user?.id) ? user.id : null;
  // Called with null too, because a hook must run on every render.
  const badges = useBadges(userId);
  // A failed read shows nothing of its own: the badges stay locked.
  const earned = knownBadges(badges.data?.badges ?? []);
  // Without the null check, a read that never starts could count as pending, and the spinner would
  // hide the locked cards from a signed-out user.
  const loading = userId !== null && badges.isPending;

  return (
    <ScrollView style={s.root} contentContainerStyle={styles.list}>
      <Text style={s.pageTitle} role="heading">
        {T('🏅 成就', '🏅 Badges')}
      </Text>
      <Text style={styles.intro}>
        {T('解锁隐藏剧情、探索完整故事，收集专属勋章', 'Find hidden scenes and explore whole stories to collect badges')}
      </Text>
      {userId === null && <Text style={styles.signIn}>{T('请先登录', 'Please sign in first')}</Text>}
      {loading ? (
        <ActivityIndicator color={C.cyan} style={styles.spinner} accessibilityLabel={T('加载中', 'Loading')} />
      ) : (
        BADGES.map((badge) => {
          // The fixed list drives the cards, so the answer's order and duplicates have no effect.
          // For ['loyal_fan', 'night_owl'] the unknown key is already gone, and only the third
          // card is earned.
          const got = earned.includes(badge.key);
          return (
            <View
              key={badge.key}
              testID={`badge-${badge.key}`}
              style={[styles.card, got && styles.cardEarned]}
              accessible
              accessibilityLabel={`${badge.name()}, ${got ? T('已获得', 'earned') : T('未解锁', 'locked')}. ${badge.description()}`}
            >
              <Text style={[styles.emoji, !got && styles.lockedEmoji]}>{got ? badge.emoji : '🔒'}</Text>
              <View style={styles.words}>
                <Text style={[styles.name, !got && styles.lockedName]}>{`${badge.name()} ${got ? '✓' : ''}`}</Text>
                <Text style={styles.description}>{badge.description()}</Text>
              </View>
            </View>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * The border is 1 wide in both states, so earning a badge changes a card's colours but not its
 * size.
 */
const styles = lazySheet({
  list: { paddingHorizontal: S.lg, paddingTop: S.sm, paddingBottom: S.xl },
  intro: { ...s.muted, marginTop: S.xs, marginBottom: S.lg },
  signIn: { color: C.gold, ...font.medium, fontSize: 14, marginBottom: S.md },
  spinner: { marginTop: S.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.lg,
    padding: S.lg,
    marginBottom: S.md,
  },
  cardEarned: { borderColor: C.gold, backgroundColor: C.goldSoft },
  emoji: { fontSize: 34, lineHeight: 42, width: 48, textAlign: 'center', marginRight: S.md },
  lockedEmoji: { opacity: 0.3 },
  words: { flex: 1 },
  name: { color: C.text, ...font.bold, fontSize: 16 },
  lockedName: { color: LOCKED_GREY },
  description: { ...s.muted, marginTop: 2 },
});
