import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { page } from '../platform/page';
import { reportError } from './crash';
import { T } from '../ui/i18n';
import { C, primaryButton, s, font } from '../ui/theme';

interface Props {
  children: ReactNode;
}

interface State {
  /** Kept apart from the error itself: a view may throw any value, a falsy one included. */
  failed: boolean;
  /** Bumped by "Try again" so the children are built anew, start-up included. */
  generation: number;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // A failure during start-up shows here, not under the page's start screen.
    page.endStartScreen();
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
    reportError({ message, stack: `${stack}\n${info.componentStack ?? ''}` }, 'render', false);
  }

  private retry = () => this.setState((st) => ({ failed: false, generation: st.generation + 1 }));

  render() {
    if (!this.state.failed) return <View key={this.state.generation} style={{ flex: 1 }}>{this.props.children}</View>;
    return (
      <View style={s.center}>
        <Text style={[s.pageTitle, { textAlign: 'center' }]}>{T('出了点问题', 'Something went wrong')}</Text>
        <Text style={[s.muted, { textAlign: 'center', marginTop: 8, marginHorizontal: 32 }]}>
          {T('我们已经收到这次错误的报告。', 'We have received a report of this error.')}
        </Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={[primaryButton, { marginTop: 24, paddingHorizontal: 28, paddingVertical: 12 }]}>
          <Text style={{ color: C.text, ...font.semibold, fontSize: 16 }}>{T('重试', 'Try again')}</Text>
        </Pressable>
      </View>
    );
  }
}
