import { Text, View } from 'react-native';
import { T } from '../app/i18n';
import type { SessionUser } from '../service/session';
import { s } from '../app/theme';
import type { StoryHeader } from '../player/storyHeader';

export interface ProfileTabProps {
  user: SessionUser | null;
  onLogout: () => void;
  onOpen: (story: StoryHeader) => void;
  onOpenStats: () => void;
}

/** The Me tab's title; the profile comes with its own screen. */
export function ProfileTab(_props: ProfileTabProps) {
  return (
    <View style={s.center}>
      <Text style={s.pageTitle}>{T('我', 'Me')}</Text>
    </View>
  );
}
