/*
 * Draws a labelled switch that keeps no state of its own: useMoreTime supplies its position and
 * setMoreTime takes the new value.
 */
import { Switch, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { setMoreTime, useMoreTime } from '../ui/moreTime';
import { C, font, S } from '../ui/theme';
import { lazySheet } from '../ui/lazySheet';

/** "Give me more time to choose": every countdown of a fork then runs three times as long. */
export function MoreTimeSwitch() {
  const on = useMoreTime();
  // One string is both the visible text and the accessibility label, so a screen reader announces
  // the words that are on the screen.
  const label = T('选择时多给我一些时间', 'Give me more time to choose');
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={on}
        onValueChange={(next) => void setMoreTime(next)}
        accessibilityLabel={label}
        trackColor={{ false: C.surfaceHi, true: C.oceanDeep }}
        thumbColor={on ? C.cyan : C.textSoft}
        testID="more-time"
      />
    </View>
  );
}

const styles = lazySheet({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.md, marginBottom: S.md },
  label: { flex: 1, color: C.text, ...font.medium, fontSize: 15 },
});
