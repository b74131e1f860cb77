/*
 * Lays out a story's scene, branch and ending counts as equal cells in one row, used by both the
 * full page and the bottom sheet.
 */
import { Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { C, R, S, font } from '../ui/theme';
import type { StoryCard } from '../player/storyCard';
import { lazySheet } from '../ui/lazySheet';

/** The story's scenes, branch points and endings, three numbers over their labels. */
export function Stats({ meta }: { meta: StoryCard }) {
  // Only endings turn 0 into a dash: counts of 5, 2 and 0 show as "5", "2" and "—", while 0 scenes
  // would show as "0".
  const cells: [string, string][] = [
    [String(meta.scenes), T('幕', 'scenes')],
    [String(meta.branches), T('分支点', 'branch points')],
    [meta.endings === 0 ? '—' : String(meta.endings), T('结局', 'endings')],
  ];
  // The label is the React key, so the three labels have to differ from each other in both
  // languages.
  return (
    <View style={st.row} testID="story-stats">
      {cells.map(([n, label]) => (
        <View key={label} style={st.cell}>
          <Text style={st.n}>{n}</Text>
          <Text style={st.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const st = lazySheet({
  row: { flexDirection: 'row', gap: S.sm, marginVertical: S.md },
  cell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: S.md,
    borderRadius: R.md,
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.lineSoft,
  },
  n: { color: C.text, ...font.monoBold, fontSize: 20 },
  label: { color: C.muted, ...font.regular, fontSize: 12, marginTop: 2 },
});
