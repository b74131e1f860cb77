import { Text, View } from 'react-native';
import { T } from '../app/i18n';
import type { SessionUser } from '../service/session';
import { s } from '../app/theme';

export interface StatsTabProps {
  user: SessionUser | null;
}

/** The badges view's title; the badge cards come with their own screen. */
export function StatsTab(_props: StatsTabProps) {
  return (
    <View style={s.center}>
      <Text style={s.pageTitle}>{T('🏅 成就', '🏅 Badges')}</Text>
    </View>
  );
}
