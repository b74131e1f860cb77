/*
 * Shows either the user's own stories or the liked ones in a three-column grid, with tabs to
 * change between them. Own stories arrive as a ready array, while liked ones arrive as a query
 * that QueryView unwraps, so loading and failure are handled for that list alone. Both lists draw
 * the same StoryCell and report a press through onOpen, the liked entries after conversion to a
 * story header.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { QueryView } from '../ui/QueryView';
import { C, R, S, s, font } from '../ui/theme';
import type { StoryHeader } from '../player/storyHeader';
import { SCREEN_W } from '../service/config';
import type { StoryListEntry } from '../service/endpoints';
import { likedStoryHeader, titleOrUntitled, workCover } from './storyLists';
import type { LikesQuery } from './useProfileData';
import { lazySheet } from '../ui/lazySheet';

export interface ProfileStoriesProps {
  /**
   * An empty array hides the Works tab and forces the liked list, whatever was chosen before.
   */
  works: StoryListEntry[];
  likes: LikesQuery;
  onOpen: (story: StoryHeader) => void;
}

type ListKey = 'works' | 'liked';

/** The user's own stories and liked stories, one list at a time, as a grid of three. */
export function ProfileStories({ works, likes, onOpen }: ProfileStoriesProps) {
  // Null means that no tab was pressed yet. The list is worked out from it at each render, so
  // works that arrive late replace the liked list, unless the user has pressed Liked by then.
  const [chosen, setChosen] = useState<ListKey | null>(null);
  // Own stories come first once they are known, until the user picks a list.
  const list: ListKey = works.length === 0 ? 'liked' : (chosen ?? 'works');
  // Own stories are keyed by id and liked ones by slug. The empty text appears only inside
  // QueryView's child, once there is an answer, so a failed read is not shown as having no likes.
  // An empty cover string becomes null and gets the clapper.
  return (
    <>
      <View style={styles.switch} role="tablist">
        {works.length > 0 && (
          <ListEntry label={T('▦ 作品', '▦ Works')} name={T('作品', 'Works')} on={list === 'works'} onPress={() => setChosen('works')} />
        )}
        <ListEntry label={T('♡ 喜欢', '♡ Liked')} name={T('喜欢', 'Liked')} on={list === 'liked'} onPress={() => setChosen('liked')} />
      </View>
      {list === 'works' ? (
        <Grid>
          {works.map((w) => (
            <StoryCell key={String(w.id)} title={w.title} cover={workCover(w.cover)} onPress={() => onOpen(w)} />
          ))}
        </Grid>
      ) : (
        <View style={styles.liked}>
          <QueryView
            query={likes}
            loading={<ActivityIndicator color={C.cyan} style={styles.spinner} accessibilityLabel={T('加载中', 'Loading')} />}
          >
            {({ likes: liked }) =>
              liked.length === 0 ? (
                <Text style={styles.empty}>
                  {T('还没有喜欢的故事。看故事时点 ♡ 就会出现在这里。', 'No liked stories yet. Tap ♡ while watching and they show up here.')}
                </Text>
              ) : (
                <Grid>
                  {liked.map((l) => (
                    <StoryCell key={l.slug} title={l.title} cover={l.cover || null} onPress={() => onOpen(likedStoryHeader(l))} />
                  ))}
                </Grid>
              )
            }
          </QueryView>
        </View>
      )}
    </>
  );
}

/**
 * The label carries a symbol for the eye, and the name is the same word without it for screen
 * readers.
 */
function ListEntry({ label, name, on, onPress }: { label: string; name: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.listEntry, on && styles.listEntryOn]}
      accessibilityRole="tab"
      aria-selected={on}
      accessibilityLabel={name}
    >
      <Text style={[styles.listTxt, on && styles.listTxtOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Rows form by wrapping alone; that three cells fit in one comes from the width in CELL_W.
 */
function Grid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const GAP = S.sm;
/**
 * Takes the side padding and the two gaps off the screen width and rounds down, so that three
 * cells never exceed the row. If S.lg were 16 and S.sm 8, a width of 392 would leave 344 and give
 * 114; rounding up to 115 would need 361 of the 360 available and wrap the third cell. Computed
 * once, when the module loads.
 */
const CELL_W = Math.floor((SCREEN_W - 2 * S.lg - 2 * GAP) / 3);

function StoryCell({ title, cover, onPress }: { title: string | undefined; cover: string | null; onPress: () => void }) {
  // The fallback title is used for both the text and the accessibility label, so a story without a
  // title can still be found by name.
  const name = titleOrUntitled(title);
  return (
    <Pressable onPress={onPress} style={styles.cell} accessibilityRole="button" accessibilityLabel={name}>
      <View style={styles.cover}>
        {cover ? <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : <Text style={styles.clapper}>🎬</Text>}
      </View>
      <Text style={styles.cellTitle} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The transparent border on an unselected tab holds the 2 points that the coloured one uses, so
 * selecting a tab does not move the text. The cover is a 3 to 4 portrait, so a cell 114 wide has a
 * cover 152 high, and its hidden overflow clips the image to the rounded corners.
 */
const styles = lazySheet({
  switch: { flexDirection: 'row', gap: S.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line, marginBottom: S.md },
  listEntry: { paddingVertical: S.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  listEntryOn: { borderBottomColor: C.cyan },
  listTxt: { color: C.muted, ...font.medium, fontSize: 14 },
  listTxtOn: { color: C.text, ...font.semibold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { width: CELL_W },
  cover: {
    width: CELL_W,
    height: Math.round((CELL_W * 4) / 3),
    borderRadius: R.sm,
    backgroundColor: C.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clapper: { fontSize: 28 },
  cellTitle: { color: C.textSoft, ...font.medium, fontSize: 12, marginTop: S.xs },
  spinner: { marginVertical: S.xl },
  empty: { ...s.muted, textAlign: 'center', marginVertical: S.xl, paddingHorizontal: S.lg },
  // The failure line sits where the list would, with room above and below it.
  liked: { minHeight: S.xl * 2, justifyContent: 'center' },
});
