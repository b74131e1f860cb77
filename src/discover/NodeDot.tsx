import { Text, View } from 'react-native';
import { Icon } from '../ui/icons';
import { C, font } from '../ui/theme';
import { dotLook, type LookNode } from './mapLook';
import { lazySheet } from '../ui/lazySheet';

export interface NodeDotProps {
  node: LookNode;
  selected: boolean;
}

const SELECTED_SCALE = 1.18;

/**
 * One scene of the story map as a dot: its state in the border and fill, its mark inside. The dot
 * stands on the page's own colour, so the curves running into its centre do not show through.
 */
export function NodeDot({ node, selected }: NodeDotProps) {
  const look = dotLook(node);
  const size = look.size * (selected ? SELECTED_SCALE : 1);
  const { inner } = look;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, styles.base]}>
      <View
        style={[
          styles.dot,
          round,
          {
            borderWidth: look.border ? 2 : 0,
            borderColor: look.border ? C[look.border] : 'transparent',
            borderStyle: look.dashed ? 'dashed' : 'solid',
            backgroundColor: look.fill ? C[look.fill] : 'transparent',
          },
        ]}
      >
        {inner.kind === 'lock' && <Icon name="lock" size={14} color={C.gold} />}
        {inner.kind === 'text' && <Text style={[styles.mark, inner.gold && { color: C.gold }]}>{inner.text}</Text>}
      </View>
    </View>
  );
}

const styles = lazySheet({
  base: { backgroundColor: C.bg },
  dot: { alignItems: 'center', justifyContent: 'center' },
  mark: { color: C.text, ...font.semibold, fontSize: 13 },
});
