import { Text, View } from 'react-native';
import { T } from '../app/i18n';
import { s } from '../app/theme';
import type { StoryHeader } from './storyHeader';

export interface FeedItemProps {
  story: StoryHeader;
  active: boolean;
  onExit?: () => void;
  showBack?: boolean;
  itemH?: number;
  following?: boolean;
  onToggleFollow?: () => void;
}

/** Stand-in until the player is built. */
export function FeedItem({ story }: FeedItemProps) {
  return (
    <View style={s.center}>
      <Text style={s.pageTitle}>{T('播放器', 'Player') + ` · ${story.title ?? story.id}`}</Text>
    </View>
  );
}
