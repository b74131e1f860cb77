/*
 * Lets the user pick a reason in a dialog, sends the report, and tells in a second dialog whether
 * it went through.
 */
import { T } from '../ui/i18n';
import { dialogs } from '../platform/dialogs';
import { reportStory, type ReportCategory } from '../service/endpoints';

/** Asks why the story is being reported and sends the report; nothing happens without a slug. */
export function askReport(slug: string, title: string): void {
  if (!slug) return;
  // Returns the handler instead of sending, so building the list of buttons reports nothing; only
  // a press does.
  const send = (category: ReportCategory) => () => {
    // The failure handler ends the chain, so a failed request leaves no unhandled rejection.
    reportStory(slug, title, category).then(
      () => dialogs.alert(T('已提交，谢谢', 'Report sent — thank you'), T('审核团队会尽快处理。', 'Our review team will look into it.')),
      () => dialogs.alert(T('提交失败，稍后再试', 'Could not send the report. Try again later.')),
    );
  };
  dialogs.alert(T('举报这个故事', 'Report this story'), T('选一个原因', 'Choose a reason'), [
    { text: T('色情或暴力', 'Sexual or violent content'), onPress: send('sexual') },
    { text: T('侵犯版权', 'Copyright infringement'), onPress: send('ip') },
    { text: T('其他问题', 'Something else'), onPress: send('other') },
    { text: T('取消', 'Cancel'), style: 'cancel' },
  ]);
}
