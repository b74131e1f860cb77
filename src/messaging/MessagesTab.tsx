import { Text, View } from 'react-native';
import { T } from '../app/i18n';
import { s } from '../app/theme';

/** The Inbox tab's title; the letters and chats come with their own screen. */
export function MessagesTab() {
  return (
    <View style={s.center}>
      <Text style={s.pageTitle}>{T('消息', 'Inbox')}</Text>
    </View>
  );
}
