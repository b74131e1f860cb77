/*
 * Shows a still scene in full: the picture at screen width, then the title and the prose in one
 * scrolling column, with a close button fixed above it. It keeps no state of its own. The parent
 * decides through `visible` when it shows, and each way of closing just calls `onClose`, so the
 * reader stays open until the parent changes that flag.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { T } from '../../ui/i18n';
import { C, R, S, glass, font } from '../../ui/theme';
import { useBackAction } from '../../ui/useBackAction';
import { ModalWindow } from '../../platform/modalWindow';
import { SCREEN_W } from '../../service/config';
import { READER_EMPTY_SPACE, readerPictureHeight, stillTitle, type StillSceneFields } from './stillRules';
import { lazySheet } from '../../ui/lazySheet';

export interface StillReaderProps {
  visible: boolean;
  /**
   * An empty imageUrl puts a blank space where the picture would be, and an empty mediaText leaves
   * the prose out.
   */
  scene: Pick<StillSceneFields, 'imageUrl' | 'mediaText' | 'title' | 'name'>;
  /** The picture's width divided by its height; 0 while not known. */
  ratio: number;
  /**
   * Called by the back action, by the modal window's own back and by the close button.
   */
  onClose(): void;
}

/** The whole picture and the whole prose of a still scene, in a window of its own; back closes it. */
export function StillReader({ visible, scene, ratio, onClose }: StillReaderProps) {
  // The bottom inset is added to the scroll padding, so the last line can scroll clear of the
  // system bar; the top inset pushes the close button down.
  const insets = useSafeAreaInsets();
  // The hook must run on every render, so a hidden reader passes null instead of skipping the
  // call.
  useBackAction(visible ? onClose : null);
  return (
    <ModalWindow visible={visible} animation="fade" label={stillTitle(scene)} onBack={onClose}>
      <View style={st.root} testID="still-reader">
        <ScrollView
          contentContainerStyle={[st.content, { paddingBottom: S.xl + insets.bottom }]}
          // Reachable by keyboard, so that the prose can be scrolled without a pointer.
          focusable
          accessibilityLabel={stillTitle(scene)}
        >
          {scene.imageUrl !== '' ? (
            <Image
              source={{ uri: scene.imageUrl }}
              resizeMode="contain"
              style={{ width: SCREEN_W, height: readerPictureHeight(SCREEN_W, ratio) }}
              testID="still-reader-picture"
            />
          ) : (
            <View style={{ height: READER_EMPTY_SPACE }} />
          )}
          <Text style={st.title}>{stillTitle(scene)}</Text>
          {scene.mediaText !== '' && <Text style={st.prose}>{scene.mediaText}</Text>}
        </ScrollView>
        <Pressable
          style={[st.close, { top: insets.top + S.md }]}
          onPress={onClose}
          accessibilityRole="button"
          hitSlop={S.sm}
        >
          <Text style={st.closeTxt}>{T('关闭', 'Close')}</Text>
        </Pressable>
      </View>
    </ModalWindow>
  );
}

/**
 * The side padding sits on the title and the prose, not on the content, because the picture takes
 * the full SCREEN_W. The close button is positioned absolutely and stays put while the column
 * scrolls under it.
 */
const st = lazySheet({
  root: { flex: 1, backgroundColor: C.bgDeep },
  content: { paddingTop: 0 },
  title: {
    color: C.text,
    ...font.bold,
    fontSize: 22,
    lineHeight: 28,
    paddingHorizontal: S.xl,
    marginTop: S.xl,
    marginBottom: S.md,
  },
  prose: { color: C.textSoft, ...font.serif, fontSize: 18, lineHeight: 30, paddingHorizontal: S.xl },
  close: {
    ...glass,
    position: 'absolute',
    right: S.lg,
    paddingHorizontal: S.lg,
    paddingVertical: S.sm,
    borderRadius: R.pill,
    backgroundColor: C.scrim,
  },
  closeTxt: { color: C.text, ...font.semibold, fontSize: 14 },
});
