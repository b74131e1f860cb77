/*
 * Installs crash reporting and prepares the page once, when the module loads, so this happens
 * before the first render of the tree below.
 */
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../platform/dialogs';
import { page } from '../platform/page';
import { initialSafeArea } from '../platform/safeArea';
import { AppMain } from './AppMain';
import { installCrashReporter } from './crash';
import { ErrorBoundary } from './ErrorBoundary';
import { C } from '../ui/theme';

installCrashReporter();
page.drawInColumn(C.bg);
// The platform's own focus ring is hard to see on the dark background.
page.showFocus(C.cyan);
page.followTouchesOfRemovedViews();

/**
 * `DialogHost` is a sibling of the error boundary, so a render error caught from `AppMain` leaves
 * it mounted.
 */
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <View style={{ flex: 1, backgroundColor: C.bg }}>
        <ErrorBoundary>
          <AppMain />
        </ErrorBoundary>
        <DialogHost />
      </View>
    </SafeAreaProvider>
  );
}
