/*
 * Draws the notice that covers the player while a scene waits behind its advertisement. It keeps
 * no state: the view passed in picks the status text and the buttons, and presses go out through
 * two callbacks. The gate in adGate.ts owns the attempts and timers, so a press changes the
 * picture only once a new view comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { C, R, S, primaryButton, pillButton, Z, font } from '../../ui/theme';
import type { GateView } from './adGate';
import { lazySheet } from '../../ui/lazySheet';

export interface AdGateNoticeProps {
  view: GateView;
  onReload: () => void;
  onFinish: () => void;
}

/**
 * `tries` matters only once the status is known to be 'trying'. The view sent by a reload lacks
 * it, so the plain loading text stands until the next attempt, 1200 ms later, brings a count
 * again.
 */
function statusLine({ status, tries }: GateView): string {
  if (status === 'playing') return T('广告播放中…', 'Ad playing…');
  if (status === 'nofill') return T('本次没有可展示的广告，可直接继续', 'No ad available right now — you can continue');
  if (tries !== undefined) return T(`广告加载中（第 ${tries} 次尝试）`, `Loading ad (try ${tries})`);
  return T('广告加载中…', 'Loading ad…');
}

/** The layer over the whole player while a scene waits behind its advertisement. */
export function AdGateNotice({ view, onReload, onFinish }: AdGateNoticeProps) {
  // Adds the reload button. The lower button stays in every status, so the user has a way on when
  // no ad loads or when an ad on screen never reports its close.
  const nofill = view.status === 'nofill';
  return (
    <View style={st.layer} testID="ad-gate">
      <View style={st.card}>
        <Text style={st.title}>{T('🎬 观看一段广告', '🎬 Watch a short ad')}</Text>
        <Text style={st.status}>{statusLine(view)}</Text>
        <Text style={st.next} numberOfLines={2}>
          {T('即将进入：', 'Up next: ') + (view.title || T('下一幕', 'next scene'))}
        </Text>
        {nofill && (
          <Pressable accessibilityRole="button" onPress={onReload} style={[st.btn, primaryButton]}>
            <Text style={st.btnTxt}>{T('重新加载并播放', 'Reload and play')}</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={onFinish} style={st.btn} hitSlop={S.sm}>
          <Text style={[st.skipTxt, nofill && st.skipBold]}>
            {view.status === 'playing' ? T('关闭并继续', 'Close and continue') : T('跳过', 'Skip')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const st = lazySheet({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.xl,
    zIndex: Z.adGate,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: C.bgDeep,
    borderRadius: R.xl,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.xl,
    alignItems: 'center',
  },
  title: { color: C.text, ...font.bold, fontSize: 20, marginBottom: S.md },
  status: { color: C.gold, ...font.medium, fontSize: 14, textAlign: 'center', marginBottom: S.sm },
  next: { color: C.muted, ...font.regular, fontSize: 13, textAlign: 'center', marginBottom: S.lg },
  btn: {
    ...pillButton,
    height: 46,
    marginTop: S.sm,
  },
  btnTxt: { color: C.text, ...font.semibold, fontSize: 15 },
  skipTxt: { color: C.textSoft, ...font.medium, fontSize: 15 },
  skipBold: { color: C.text, ...font.bold },
});
