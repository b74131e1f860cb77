import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../app/icons';
import { C, F } from '../app/theme';
import { dotLook, type LookNode } from './mapLook';

export interface NodeDotProps {
  node: LookNode;
  selected: boolean;
}

const SELECTED_SCALE = 1.18;

/** One scene of the story map as a dot: its state in the border and fill, its mark inside. */
export function NodeDot({ node, selected }: NodeDotProps) {
  const look = dotLook(node);
  const size = look.size * (selected ? SELECTED_SCALE : 1);
  const { inner } = look;
  return (
    <View
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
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
  );
}

const styles = StyleSheet.create({
  dot: { alignItems: 'center', justifyContent: 'center' },
  mark: { color: C.text, fontFamily: F.semibold, fontSize: 13 },
});
