/*
 * Draws the layer shown once the story is over: a heading, a line on how recording the completion
 * stands, a button to play again and, where there is a way out, one to leave. It keeps no state of
 * its own. The player core passes everything in, and each press goes straight to one of its
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { T } from '../app/i18n';
import { C, F, R, S, primaryButton, s } from '../app/theme';
import type { PlayerLayerProps } from './layers';
import type { CompletionState } from './usePlayerCore';

/**
 * Any state besides saved and failed reads as still being recorded, so a new state would show that
 * line too.
 */
function completionLine(state: CompletionState): string {
  if (state === 'saved') return T('✅ 进度已记录', '✅ Progress saved');
  if (state === 'failed') return T('⚠️ 进度未能保存', '⚠️ Progress not saved');
  return T('⏳ 记录中...', '⏳ Saving…');
}

/** The story's end: whether it was recorded, play again, back. The results screen takes this place. */
export function EndingNotice({ core }: PlayerLayerProps) {
  // Until the core says the story is done, nothing is drawn.
  if (!core.view.done) return null;
  return (
    <View style={[s.doneOverlay, st.layer]} testID="ending-notice">
      <Text style={st.title}>{T('✅ 完成！', '✅ The end!')}</Text>
      <Text style={s.muted}>{completionLine(core.completion)}</Text>
      <Pressable accessibilityRole="button" onPress={core.restart} style={[st.btn, primaryButton]}>
        <Text style={st.btnTxt}>{T('🔄 再来一次', '🔄 Play again')}</Text>
      </Pressable>
      {core.showBack && core.onExit && (
        <Pressable accessibilityRole="button" onPress={core.onExit} style={st.btn}>
          <Text style={st.btnTxt}>{T('📚 返回', '📚 Back')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const st = StyleSheet.create({
  // Above the fork choices; below the back control.
  layer: { zIndex: 15 },
  title: { color: C.text, fontFamily: F.bold, fontSize: 24, marginBottom: S.md },
  btn: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: S.md,
    backgroundColor: C.surfaceHi,
  },
  btnTxt: { color: C.text, fontFamily: F.semibold, fontSize: 15 },
});
