import { Text, View } from 'react-native';
import { T } from './i18n';
import { C, R, S, font } from './theme';
import { TargetPressable } from './TargetPressable';
import { lazySheet } from './lazySheet';

export interface LoadFailureProps {
  /** The failed call's message, shown after the failure prefix. */
  message: string;
  onRetry: () => void;
}

/** What could not be loaded and a way to try again, in place of a spinner or an empty list. */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <View style={st.box} testID="load-failure">
      <Text style={st.message} accessibilityRole="alert">
        {T('加载失败：', 'Could not load: ') + message}
      </Text>
      <TargetPressable onPress={onRetry} accessibilityRole="button" style={st.retry}>
        <Text style={st.retryText}>{T('重试', 'Try again')}</Text>
      </TargetPressable>
    </View>
  );
}

const st = lazySheet({
  box: { alignItems: 'center', paddingHorizontal: S.xl },
  message: { color: C.textSoft, ...font.regular, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  retry: { marginTop: S.md, paddingHorizontal: S.lg, paddingVertical: S.sm, borderRadius: R.pill, borderWidth: 1, borderColor: C.cyan },
  retryText: { color: C.cyan, ...font.semibold, fontSize: 14 },
});
