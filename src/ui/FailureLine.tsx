import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { T } from './i18n';
import { C, R, S, font } from './theme';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { lazySheet } from './lazySheet';

export interface FailureLineProps {
  /** The failed call's message. */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The red line over a list that stays shown when it could not be loaded again, with a button that tries again. */
export function FailureLine({ message, onRetry, style }: FailureLineProps) {
  return (
    <View style={[st.line, style]}>
      <Text style={st.text} accessibilityRole="alert">
        {T(`加载失败：${message}（下拉重试）`, `Could not load: ${message} (pull to retry)`)}
      </Text>
      {/* The whole pressable is the touch target; the pill is what it draws. */}
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={T('重试', 'Try again')} style={st.target}>
        {({ pressed }) => (
          <View style={[st.pill, pressed && st.pressed]}>
            <Text style={st.pillText}>{T('重试', 'Try again')}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const st = lazySheet({
  line: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  text: { flex: 1, color: C.danger, ...font.regular, fontSize: 13, lineHeight: 18 },
  target: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: S.md, paddingVertical: 6, borderRadius: R.pill, borderWidth: 1, borderColor: C.cyan },
  pressed: { backgroundColor: C.cyanSoft },
  pillText: { color: C.cyan, ...font.semibold, fontSize: 13 },
});
