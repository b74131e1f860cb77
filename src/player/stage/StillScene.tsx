import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { T } from '../../ui/i18n';
import { C, S, font } from '../../ui/theme';
import { imagePicker } from '../../platform/picker';
import { SCREEN_H, SCREEN_W } from '../../service/config';
import { StillReader } from './StillReader';
import {
  freeHeight,
  isProseCut,
  lineLimit,
  pictureHeight,
  proseLineHeight,
  stillTitle,
  TOP_SPACE,
  type StillSceneFields,
} from './stillRules';
import { lazySheet } from '../../ui/lazySheet';

export interface StillSceneProps {
  scene: Pick<StillSceneFields, 'imageUrl' | 'mediaText' | 'title' | 'name'>;
  /** The play view's position: a new position measures its picture and its prose afresh. */
  idx: number;
  /** The player's height; absent means the window's. */
  itemH?: number;
  /** The info panel's measured height, kept free at the bottom. */
  bottomSpace: number;
}

/** A measure that belongs to one scene position and picture; stale ones read as unmeasured. */
interface Measure {
  idx: number;
  uri: string;
  value: number;
}

const heightOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;

/** A scene without a video: its picture and its prose fitted between the top bar and the info panel. */
export function StillScene({ scene, idx, itemH, bottomSpace }: StillSceneProps) {
  const uri = scene.imageUrl;
  const [ratioMeasure, setRatioMeasure] = useState<Measure | null>(null);
  const [proseMeasure, setProseMeasure] = useState<Measure | null>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [readerOpen, setReaderOpen] = useState(false);

  useEffect(() => {
    if (uri === '') return;
    let live = true;
    imagePicker.imageSize(uri).then(
      ({ width, height }) => {
        if (live && width > 0 && height > 0) setRatioMeasure({ idx, uri, value: width / height });
      },
      // An unreadable picture keeps the default height.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri, idx]);

  const current = (m: Measure | null) => (m && m.idx === idx && m.uri === uri ? m.value : 0);
  const ratio = current(ratioMeasure);
  const hasPicture = uri !== '';
  const hasProse = scene.mediaText !== '';
  const lineHeight = proseLineHeight(hasPicture);
  const limit = lineLimit(bodyHeight, hasPicture);
  const cut = isProseCut(current(proseMeasure), lineHeight, limit);
  const openReader = () => setReaderOpen(true);

  return (
    <View style={[st.root, { paddingTop: TOP_SPACE, paddingBottom: bottomSpace }]} testID="still-scene">
      {hasPicture && (
        <Pressable
          onPress={openReader}
          accessibilityRole="imagebutton"
          style={{
            width: SCREEN_W,
            height: pictureHeight({
              windowW: SCREEN_W,
              ratio,
              freeHeight: freeHeight(itemH ?? SCREEN_H, bottomSpace),
              hasProse,
            }),
          }}
          testID="still-picture"
        >
          <Image source={{ uri }} resizeMode="contain" style={st.picture} />
        </Pressable>
      )}
      <View style={st.body} onLayout={(e) => setBodyHeight(heightOf(e))} testID="still-body">
        <Text style={st.title} numberOfLines={1}>
          {stillTitle(scene)}
        </Text>
        {hasProse && bodyHeight > 0 && (
          // The box shows the allowed lines; the text inside keeps its whole height, which tells whether it is cut.
          <View style={[st.proseBox, { maxHeight: limit * lineHeight }]} testID="still-prose-box">
            <Text
              key={idx}
              style={[hasPicture ? st.caption : st.prose, { lineHeight }]}
              onLayout={(e) => setProseMeasure({ idx, uri, value: heightOf(e) })}
              testID="still-prose"
            >
              {scene.mediaText}
            </Text>
          </View>
        )}
        {cut && (
          <Pressable onPress={openReader} accessibilityRole="link" hitSlop={S.sm} style={st.more}>
            <Text style={st.moreTxt}>{T('阅读全文 ›', 'Read more ›')}</Text>
          </Pressable>
        )}
      </View>
      <StillReader visible={readerOpen} scene={scene} ratio={ratio} onClose={() => setReaderOpen(false)} />
    </View>
  );
}

const st = lazySheet({
  root: { ...StyleSheet.absoluteFill, backgroundColor: C.bg },
  picture: { width: '100%', height: '100%' },
  // Title (8 + 24 + 6) and link (4 + 18) stay inside the text area allowance.
  body: { flex: 1, paddingHorizontal: S.xl, paddingTop: S.sm },
  title: { color: C.text, ...font.bold, fontSize: 19, lineHeight: 24, marginBottom: 6 },
  proseBox: { overflow: 'hidden' },
  caption: { color: C.textSoft, ...font.regular, fontSize: 15, flexShrink: 0 },
  prose: { color: C.textSoft, ...font.serif, fontSize: 19, flexShrink: 0 },
  more: { marginTop: 4, alignSelf: 'flex-start' },
  moreTxt: { color: C.cyan, ...font.semibold, fontSize: 14, lineHeight: 18 },
});
