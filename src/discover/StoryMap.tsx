/*
 * Shows a played story's scenes as a graph that scrolls both ways, under a legend and behind a
 * panel fixed to the bottom. The fetched map is laid out for the screen's width, and the scroll
 * views report to useDrawnWindow, whose rectangle decides which edges and scenes Drawing puts on
 * screen. Pressing a scene stores its id, which comes back down to mark the dot and also fills the
 * panel's box. Playing leaves through onPlay, with the scene's id for a replay or null to
 * continue.
 */
import { Fragment, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { T } from '../ui/i18n';
import { Icon } from '../ui/icons';
import { C, R, S, pillButton, primaryButton, font } from '../ui/theme';
import { SCREEN_W } from '../service/config';
import type { MapNode, WorldCard, WorldMap } from '../service/endpoints';
import { messageOf } from '../service/failure';
import { useStoryMap } from '../service/queries/worldQueries';
import { edgePaths, layout, nodeIn, type MapLayout, type Rect } from './mapLayout';
import { DOT, canReplay, continueLabel, edgeStroke, sceneKicker, sceneLine, stateLabel, type EdgeStroke } from './mapLook';
import { NodeDot } from './NodeDot';
import { SCROLL_THROTTLE_MS, useDrawnWindow } from './useDrawnWindow';
import { TargetPressable } from '../ui/TargetPressable';
import { lazySheet } from '../ui/lazySheet';

export interface StoryMapProps {
  card: WorldCard;
  onBack: () => void;
  /** Plays the story from a scene, or where the user left off when there is none. */
  onPlay: (card: WorldCard, sceneId: string | null) => void;
}

/**
 * Padding under the map's content. The panel is positioned over the bottom of the screen, so
 * without it the lowest scenes would stay behind the panel even at the end of the scroll.
 */
const PANEL_ROOM = 140;
/**
 * A caption starts half this width left of its scene and centres its text, so it sits under the
 * dot: for a scene at x 200 it runs from 154 to 246.
 */
const CAPTION_W = 92;
/**
 * With a stroke of 2 the ring's outer edge is at 26, and captions start 29 below the scene's
 * centre. A wider stroke on the ring in Drawing needs a larger middle term in CAPTION_TOP.
 */
const CURRENT_RING = 25;
// Captions start below the current scene's ring (its radius and half its stroke) with a little air.
const CAPTION_TOP = CURRENT_RING + 1 + 3;
/**
 * Added to the dot on all four sides, so the area that takes a press is DOT + 20 across while the
 * picture keeps its size.
 */
const TOUCH_SLOP = 10;

/** One played story's scenes as a graph: where the user has been, is, and can go next. */
export function StoryMap({ card, onBack, onPlay }: StoryMapProps) {
  // The map is tested before the error further down, so a map already held stays on screen when a
  // later fetch fails. The error text needs both an error and no data; with neither, the spinner
  // shows.
  const query = useStoryMap(card.slug);
  const map = query.data ?? null;
  // Laid out once per answer.
  const drawn = useMemo(() => (map ? layout(map, SCREEN_W) : null), [map]);
  // The id is kept, not the scene itself, so that a newer answer supplies the scene's current
  // state. An id the new map no longer has finds nothing, and the box in the panel closes.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // One window is fed from two scroll views: the outer one reports its layout and the vertical
  // offset, the inner one the horizontal offset. Leaving out any of the three handlers would let
  // the drawn part fall out of step with what is on screen.
  const view = useDrawnWindow();
  const selected = map?.nodes.find((n) => n.id === selectedId) ?? null;

  // The panel stands outside the loading branches: continuing needs only the card, so the main
  // button works while the map loads and after it has failed. The replay button needs a selected
  // scene that canReplay accepts.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <TargetPressable accessibilityRole="button" accessibilityLabel={T('返回', 'Back')} onPress={onBack} style={styles.back}>
          <Icon name="back" size={22} color={C.text} />
        </TargetPressable>
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={1}>
            {card.title}
          </Text>
          <Text style={styles.sub}>
            {map ? T(`看过 ${map.seen} / ${map.total} 幕`, `Seen ${map.seen} / ${map.total} scenes`) : ' '}
          </Text>
        </View>
      </View>
      <Legend />
      {map && drawn ? (
        <ScrollView
          contentContainerStyle={{ paddingBottom: PANEL_ROOM }}
          onLayout={view.onLayout}
          onScroll={view.onScrollY}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
        >
          <ScrollView horizontal contentContainerStyle={{ width: drawn.W }} onScroll={view.onScrollX} scrollEventThrottle={SCROLL_THROTTLE_MS}>
            <Drawing map={map} layout={drawn} win={view.win} selectedId={selectedId} onSelect={setSelectedId} />
          </ScrollView>
        </ScrollView>
      ) : query.error ? (
        <Text style={styles.failed}>{T('地图加载失败：', 'Could not load the map: ') + messageOf(query.error)}</Text>
      ) : (
        <ActivityIndicator color={C.cyan} style={styles.spinner} />
      )}
      <View style={styles.panel}>
        {selected && (
          <View style={styles.box}>
            <Text style={styles.kicker}>{sceneKicker(selected)}</Text>
            <Text style={styles.line} numberOfLines={2}>
              {sceneLine(selected)}
            </Text>
            {canReplay(selected) && (
              <Pressable accessibilityRole="button" onPress={() => onPlay(card, selected.id)} style={styles.replay}>
                <Text style={styles.replayTxt}>{T('从这里重看', 'Replay from here')}</Text>
              </Pressable>
            )}
          </View>
        )}
        <Pressable accessibilityRole="button" onPress={() => onPlay(card, null)} style={styles.main}>
          <Text style={styles.mainTxt}>{continueLabel(card.last)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The words come from stateLabel, as do those in each scene's accessibility label, so both name a
 * state alike. Fog is shown by a question mark instead of a ring.
 */
function Legend() {
  const ring = (color: string) => <View style={[styles.legendRing, { borderColor: color }]} />;
  return (
    <View style={styles.legend}>
      {ring(C.cyan)}
      <Text style={styles.legendTxt}>{stateLabel('visited')}</Text>
      {ring(C.gold)}
      <Text style={styles.legendTxt}>{stateLabel('current')}</Text>
      {ring(C.line)}
      <Text style={styles.legendTxt}>{stateLabel('not-reached')}</Text>
      <Text style={styles.legendQ}>?</Text>
      <Text style={styles.legendTxt}>{stateLabel('fog')}</Text>
    </View>
  );
}

/**
 * The layout has to come from this same map: positions are looked up by scene id, and a scene
 * without one is left out of the drawing.
 */
interface DrawingProps {
  map: WorldMap;
  layout: MapLayout;
  /** Only what meets it is drawn: a long story's map would otherwise draw thousands of scenes at once. */
  win: Rect;
  selectedId: string | null;
  onSelect: (id: string) => void;
}

/**
 * The filter makes a new array, so the sort does not reorder the nodes held by the query. The trim
 * serves scenes without a title: number 4 reads "Scene 4", with no space after it.
 */
const seenInOrder = (nodes: readonly MapNode[]) =>
  nodes
    .filter((n) => n.state === 'visited' || n.state === 'current')
    .sort((a, b) => a.no - b.no)
    .map((n) => T(`第 ${n.no} 幕 ${n.title}`, `Scene ${n.no} ${n.title}`).trim());

/**
 * Holds the four properties Drawing takes from a look, so that two looks share a key only if they
 * are drawn the same. A property added to the drawing belongs here too.
 */
const strokeKey = (stroke: EdgeStroke) => `${stroke.color} ${stroke.opacity} ${stroke.width} ${stroke.dash ?? ''}`;

/**
 * Edges and the current scene's ring go into one SVG; the scenes are ordinary views placed over
 * it, so each can be pressed and labelled. The SVG takes no touches. Both use the layout's
 * coordinates, which is why a dot is shifted back by half its size.
 */
function Drawing({ map, layout, win, selectedId, onSelect }: DrawingProps) {
  const { pos, W, H } = layout;
  // Undefined when the map names no current scene or the layout has no position for it; then no
  // ring is drawn.
  const current = map.current ? pos.get(map.current) : undefined;
  // The drawing's picture covers only the window, cut to the drawing.
  const top = Math.max(0, win.y);
  // The picture is placed at left and top, and its viewBox starts there at the same size. One unit
  // therefore stays one point, and the edges meet the dots without being shifted.
  const left = Math.max(0, win.x);
  // The far edge is cut first, then the near one taken off. With H 1000 and a window from 700 of
  // height 600, the end is 1000 and the height 300. A window wholly past the end, from 1200, would
  // give -200, hence the outer limit of 0.
  const height = Math.max(0, Math.min(H, win.y + win.h) - top);
  const width = Math.max(0, Math.min(W, win.x + win.w) - left);
  // Selecting a scene renders Drawing again, but the paths are built anew only when the edges,
  // positions or window object change.
  const paths = useMemo(() => edgePaths(map.edges, pos, win, edgeStroke, strokeKey), [map.edges, pos, win]);
  const nodes = useMemo(
    () =>
      map.nodes.flatMap((n) => {
        const p = pos.get(n.id);
        // An empty array drops the scene from the result, and the position travels with those
        // kept, so the rendering below needs no second lookup or check.
        return p && nodeIn(win, p) ? [{ n, p }] : [];
      }),
    [map.nodes, pos, win],
  );
  // A drawing cannot be read: a screen reader gets the seen scenes in order instead.
  const summary = useMemo(() => {
    // Taken from all the nodes, not just those in the window, so what is read out does not change
    // with scrolling.
    const seen = seenInOrder(map.nodes);
    return seen.length ? T('看过的场景：', 'Scenes seen: ') + seen.join(T('，', ', ')) : T('还没有看过的场景', 'No scenes seen yet');
  }, [map.nodes]);

  return (
    <View style={{ width: W, height: H }}>
      <Text style={styles.summary}>{summary}</Text>
      <Svg
        width={width}
        height={height}
        viewBox={`${left} ${top} ${width} ${height}`}
        style={[styles.picture, { left, top }]}
        pointerEvents="none"
      >
        {paths.map(({ key, look, d }) => (
          <Path
            key={key}
            d={d}
            stroke={C[look.color]}
            strokeOpacity={look.opacity}
            strokeWidth={look.width}
            strokeDasharray={look.dash ?? undefined}
            fill="none"
          />
        ))}
        {current && <Circle cx={current.x} cy={current.y} r={CURRENT_RING} stroke={C.gold} strokeOpacity={0.45} strokeWidth={2} fill="none" />}
      </Svg>
      {nodes.map(({ n, p }) => (
        <Fragment key={n.id}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${sceneKicker(n)} · ${stateLabel(n.state)}`}
            accessibilityState={{ selected: n.id === selectedId }}
            onPress={() => onSelect(n.id)}
            hitSlop={TOUCH_SLOP}
            style={[styles.touch, { left: p.x - DOT / 2, top: p.y - DOT / 2 }]}
          >
            <NodeDot node={n} selected={n.id === selectedId} />
          </Pressable>
          {n.title !== '' && (
            <Text
              numberOfLines={1}
              importantForAccessibility="no"
              style={[styles.caption, { left: p.x - CAPTION_W / 2, top: p.y + CAPTION_TOP }]}
            >
              {n.title}
            </Text>
          )}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The summary is one point square and transparent, which keeps it in the tree for a screen reader
 * without showing. The touch box has to stay DOT across, since Drawing centres it by half of DOT.
 */
const styles = lazySheet({
  root: { flex: 1, backgroundColor: C.bg },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: S.lg, paddingTop: S.md, gap: S.md },
  back: { width: 36, height: 36, borderRadius: R.pill, alignItems: 'center', justifyContent: 'center', backgroundColor: C.surface },
  headText: { flex: 1 },
  title: { color: C.text, ...font.bold, fontSize: 18 },
  sub: { color: C.muted, ...font.regular, fontSize: 12, marginTop: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: S.lg, paddingVertical: S.md, gap: 6 },
  legendRing: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  legendQ: { color: C.textSoft, ...font.bold, fontSize: 12 },
  legendTxt: { color: C.muted, ...font.regular, fontSize: 12, marginRight: S.sm },
  failed: { color: C.danger, ...font.regular, fontSize: 14, textAlign: 'center', padding: S.xl },
  spinner: { marginTop: S.xl },
  picture: { position: 'absolute' },
  summary: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  touch: { position: 'absolute', width: DOT, height: DOT, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', width: CAPTION_W, textAlign: 'center', color: C.textSoft, ...font.regular, fontSize: 11 },
  panel: { position: 'absolute', left: S.lg, right: S.lg, bottom: S.lg, gap: S.sm },
  box: { backgroundColor: C.bgDeep, borderRadius: R.lg, borderWidth: 1, borderColor: C.line, padding: S.lg },
  kicker: { color: C.cyan, ...font.mono, fontSize: 11, letterSpacing: 1 },
  line: { color: C.text, ...font.semibold, fontSize: 15, marginTop: S.xs },
  replay: { alignSelf: 'flex-start', marginTop: S.md, paddingHorizontal: S.lg, paddingVertical: S.sm, borderRadius: R.pill, borderWidth: 1, borderColor: C.cyan },
  replayTxt: { color: C.cyan, ...font.semibold, fontSize: 13 },
  main: { ...pillButton, ...primaryButton },
  mainTxt: { color: C.text, ...font.bold, fontSize: 15 },
});
