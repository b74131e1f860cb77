/*
 * Draws a large centred spinner above a start-up message, in the language `T` picks when it
 * renders.
 */
import { ActivityIndicator, Text, View } from 'react-native';
import { T } from './i18n';
import { C, s } from './theme';

export function LoadingView() {
  return (
    <View style={s.center}>
      <ActivityIndicator size="large" color={C.cyan} />
      <Text style={[s.muted, { marginTop: 16 }]}>{T('启动中...', 'Starting…')}</Text>
    </View>
  );
}
