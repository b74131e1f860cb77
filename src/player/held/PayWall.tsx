/*
 * Shows the price of a locked scene with two ways forward: unlocking it with coins, or buying more
 * coins. The layer holds no state: balance, progress and error come from `paid`, and both buttons
 * hand the scene back to it. The outcome of a press is therefore visible here only through new
 * props.
 */
import { Pressable, Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { Icon } from '../../ui/icons';
import { C, R, S, primaryButton, s, pillButton, Z, font } from '../../ui/theme';
import { usd } from '../../coins/price';
import type { PaidScene, PaidScenes } from './usePaidScenes';
import { lazySheet } from '../../ui/lazySheet';

export interface PayWallProps {
  /**
   * Passed whole to `doUnlock` and `buyFor`; its `unlockPrice` is printed twice, as coins and
   * through `usd`.
   */
  scene: PaidScene;
  /** The scene's position in the play-through, counted from 0. */
  idx: number;
  /**
   * A null balance hides the balance line, while a balance of 0 is still shown.
   */
  paid: Pick<PaidScenes, 'balance' | 'unlocking' | 'unlockError' | 'doUnlock' | 'buyFor'>;
}

/** The layer over a paid scene that is not unlocked; the scene's video is not created meanwhile. */
export function PayWall({ scene, idx, paid }: PayWallProps) {
  // The kicker counts scenes from 1, so idx 0 reads "SCENE 1".
  const n = idx + 1;
  // While `unlocking` is true the unlock button is disabled, dimmed and relabelled, so a second
  // press cannot start another unlock from here. The buy button stays active.
  const { balance, unlocking, unlockError } = paid;
  return (
    <View style={[s.payWall, st.layer]} testID="paywall">
      <View style={st.lock}>
        <Icon name="lock" size={30} color={C.gold} />
      </View>
      <Text style={st.kicker}>{T(`付费剧情 · 第 ${n} 幕`, `PAID SCENE · SCENE ${n}`)}</Text>
      <Text style={st.title} numberOfLines={2}>
        {scene.title}
      </Text>
      <Text style={st.price}>
        {`${scene.unlockPrice} ${T('金币', 'coins')} `}
        <Text style={st.usd}>{usd(scene.unlockPrice)}</Text>
      </Text>
      {balance !== null && (
        <Text style={st.balance}>{T(`你的余额：${balance} 金币`, `Your balance: ${balance} coins`)}</Text>
      )}
      {unlockError !== '' && <Text style={s.errTxt}>{unlockError}</Text>}
      <Pressable
        style={[st.unlock, unlocking && st.half]}
        onPress={() => paid.doUnlock(scene)}
        disabled={unlocking}
        accessibilityRole="button"
        accessibilityState={{ disabled: unlocking }}
      >
        <Text style={st.unlockTxt}>{unlocking ? T('解锁中…', 'Unlocking…') : T('解锁这一幕', 'Unlock this scene')}</Text>
      </Pressable>
      <Pressable style={st.buy} onPress={() => paid.buyFor(scene)} accessibilityRole="button">
        <Text style={st.buyTxt}>{T('买金币', 'Buy coins')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * In `unlock` and `buy` the shared styles are spread first, so the heights and margins written
 * after them win.
 */
const st = lazySheet({
  // Opaque: a locked scene has no picture, and the stage's placeholder must not show through the price.
  layer: { zIndex: Z.paywall, backgroundColor: C.bg },
  lock: {
    width: 64,
    height: 64,
    borderRadius: R.pill,
    backgroundColor: C.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: S.lg,
  },
  kicker: { color: C.gold, ...font.monoBold, fontSize: 12, letterSpacing: 1.5, marginBottom: S.sm },
  title: { color: C.text, ...font.bold, fontSize: 22, lineHeight: 28, textAlign: 'center', marginBottom: S.md },
  price: { color: C.text, ...font.semibold, fontSize: 17, marginBottom: S.xs },
  usd: { color: C.muted, ...font.regular, fontSize: 14 },
  balance: { color: C.textSoft, ...font.regular, fontSize: 14, marginTop: S.xs },
  unlock: {
    ...primaryButton,
    ...pillButton,
    height: 50,
    marginTop: S.xl,
  },
  half: { opacity: 0.5 },
  unlockTxt: { color: C.text, ...font.semibold, fontSize: 16 },
  buy: {
    ...pillButton,
    height: 46,
    borderWidth: 1,
    borderColor: C.gold,
    marginTop: S.md,
  },
  buyTxt: { color: C.gold, ...font.semibold, fontSize: 15 },
});
