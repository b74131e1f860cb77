import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { SettleShield } from '../ui/SettleShield';
import { touchSettle } from '../ui/touchSettle';
import { C, R, S, Z, font } from '../ui/theme';
import { shownAd, type ShownAd } from './simulatedAd';
import { VideoView } from './video';
import { lazySheet } from '../ui/lazySheet';

/** The reward counts once the clip has ended or this long has passed; the ad can be closed at any time. */
export const CLOSE_AFTER_MS = 5000;

/** Draws the simulated ad on screen over the whole app; rendered once, beside the signed-in screens. */
export function SimulatedAdHost() {
  const ad = useSyncExternalStore(shownAd.subscribe, shownAd.current);
  return (
    <>
      {ad && <AdOverlay key={ad.id} ad={ad} />}
      <SettleShield zIndex={Z.adHost} />
    </>
  );
}

function AdOverlay({ ad }: { ad: ShownAd }) {
  const [remaining, setRemaining] = useState(Math.ceil(CLOSE_AFTER_MS / 1000));
  const [clipOver, setClipOver] = useState(false);
  const earned = clipOver || remaining === 0;

  useEffect(() => {
    if (earned) ad.onEarned();
  }, [earned, ad]);

  useEffect(() => {
    if (earned) return;
    const timer = setInterval(() => setRemaining((n) => Math.max(0, n - 1)), 1000);
    return () => clearInterval(timer);
  }, [earned]);

  // The ad is gone at once: the player's controls lie under the finger that closed it.
  const close = () => {
    touchSettle.hold();
    shownAd.close(ad);
  };

  return (
    <View style={styles.layer} testID="simulated-ad">
      <VideoView
        source={ad.source}
        shouldPlay
        // Muted, so that the browser plays it without waiting for a tap.
        muted
        onStatus={(st) => st.didJustFinish && setClipOver(true)}
        // A clip that cannot play must not trap the viewer behind the ad.
        onError={() => setClipOver(true)}
        testID="simulated-ad-clip"
      />
      <View style={styles.topBar}>
        <Text style={styles.badge}>{T('广告', 'Ad')}</Text>
        <View style={styles.end}>
          {!earned && <Text style={styles.countdown}>{T(`${remaining} 秒`, `${remaining}s`)}</Text>}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T('关闭广告', 'Close ad')}
            hitSlop={12}
            onPress={close}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.hint}>
        {earned ? T('奖励已获得，可以关闭广告', 'Reward earned. You can close the ad.') : T('看完广告即可继续', 'Watch the ad to continue')}
      </Text>
    </View>
  );
}

const styles = lazySheet({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: Z.adHost, backgroundColor: '#000' },
  topBar: {
    position: 'absolute',
    top: S.xl + S.lg,
    left: S.lg,
    right: S.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badge: {
    color: C.bg,
    backgroundColor: C.gold,
    ...font.monoBold,
    fontSize: 12,
    paddingHorizontal: S.sm,
    paddingVertical: 2,
    borderRadius: R.sm,
    overflow: 'hidden',
  },
  end: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  countdown: {
    color: C.text,
    ...font.mono,
    fontSize: 13,
    backgroundColor: C.scrim,
    paddingHorizontal: S.md,
    paddingVertical: S.xs,
    borderRadius: R.pill,
    overflow: 'hidden',
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: R.pill,
    backgroundColor: C.scrim,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: C.text, fontSize: 16, ...font.semibold },
  hint: {
    position: 'absolute',
    bottom: S.xl * 2,
    left: S.lg,
    right: S.lg,
    textAlign: 'center',
    color: C.textSoft,
    ...font.regular,
    fontSize: 14,
  },
});
