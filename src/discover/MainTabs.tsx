/*
 * Shows a centred title and, below it, the user's nickname. With user null or no nickname set, the
 * title stands alone; an empty nickname still draws its Text.
 */
import { Text, View } from 'react-native';
import type { SessionUser } from '../app/session';
import { T } from '../app/i18n';
import { s } from '../app/theme';
import type { StoryHeader } from '../player/storyHeader';

export interface MainTabsProps {
  user: SessionUser | null;
  onLogout: () => void;
  onOpenPlayer: (story: StoryHeader) => void;
}

/** Stand-in until the tab shell is built. */
export function MainTabs({ user }: MainTabsProps) {
  return (
    <View style={s.center}>
      <Text style={s.pageTitle}>{T('标签页', 'Tab shell')}</Text>
      {user?.nickname !== undefined && <Text style={s.muted}>{user.nickname}</Text>}
    </View>
  );
}
