import { Text, View } from 'react-native';
import { T } from '../app/i18n';
import { s } from '../app/theme';
import type { StoryHeader } from '../player/storyHeader';

export interface WorldTabProps {
  onOpenPlayer: (story: StoryHeader) => void;
}

/** The World tab's title; the world of played stories comes with its own screen. */
export function WorldTab(_props: WorldTabProps) {
  return (
    <View style={s.center}>
      <Text style={s.pageTitle}>{T('世界', 'World')}</Text>
    </View>
  );
}
