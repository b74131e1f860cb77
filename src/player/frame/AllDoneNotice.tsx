import { Pressable, Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { C, S, primaryButton, s, pillButton, Z, font } from '../../ui/theme';
import { lazySheet } from '../../ui/lazySheet';

export interface AllDoneNoticeProps {
  onNext(): void;
  onReplay(): void;
}

/** Every hot spot of the scene has been tried; the video plays on behind it. */
export function AllDoneNotice({ onNext, onReplay }: AllDoneNoticeProps) {
  return (
    <View style={[s.doneOverlay, st.layer]} testID="all-done">
      <Text style={st.check}>✓</Text>
      <Text style={st.title}>{T('互动已完成', 'All done here')}</Text>
      <Pressable accessibilityRole="button" onPress={onNext} style={[st.btn, primaryButton]}>
        <Text style={st.btnTxt}>{T('继续下一幕', 'Next scene')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onReplay} style={st.btn}>
        <Text style={st.btnTxt}>{T('重播本幕', 'Replay this scene')}</Text>
      </Pressable>
    </View>
  );
}

const st = lazySheet({
  // Above the ad gate, below the back control; light enough to see the video play on.
  layer: { zIndex: Z.allDone, backgroundColor: C.mask },
  check: { color: C.success, ...font.bold, fontSize: 44, marginBottom: S.sm },
  title: { color: C.text, ...font.bold, fontSize: 22, marginBottom: S.md },
  btn: {
    ...pillButton,
    marginTop: S.md,
    backgroundColor: C.surfaceHi,
  },
  btnTxt: { color: C.text, ...font.semibold, fontSize: 15 },
});
