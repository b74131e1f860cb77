// Every platform kind is replaced by its fake; tests script the fakes through their exported controls.
jest.mock('./src/platform/store', () => jest.requireActual('./src/platform/store.fake'));
jest.mock('./src/platform/http', () => jest.requireActual('./src/platform/http.fake'));
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/device.fake'));
jest.mock('./src/platform/errors', () => jest.requireActual('./src/platform/errors.fake'));
jest.mock('./src/platform/appState', () => jest.requireActual('./src/platform/appState.fake'));
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/network.fake'));
jest.mock('./src/platform/linking', () => jest.requireActual('./src/platform/linking.fake'));
jest.mock('./src/platform/vibrator', () => jest.requireActual('./src/platform/vibrator.fake'));
jest.mock('./src/platform/debugLog', () => jest.requireActual('./src/platform/debugLog.fake'));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: jest.requireActual('./app.json').expo } }));
jest.mock('./src/platform/video', () => jest.requireActual('./src/platform/video.fake'));
jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/platform/dialogs.fake'));
jest.mock('./src/platform/fonts', () => jest.requireActual('./src/platform/fonts.fake'));
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads.fake'));
jest.mock('./src/platform/adHost', () => jest.requireActual('./src/platform/adHost.fake'));
jest.mock('./src/platform/picker', () => jest.requireActual('./src/platform/picker.fake'));
jest.mock('./src/platform/backAction', () => jest.requireActual('./src/platform/backAction.fake'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// React Native's index loads each component on its first use, and on a cold transform cache that
// first use costs seconds of Babel inside whichever test renders first. Loading the common ones here,
// before any test's clock starts, leaves each test only its own work.
const RN = jest.requireActual<typeof import('react-native')>('react-native');
void [RN.View, RN.Text, RN.TextInput, RN.Image, RN.Pressable, RN.Modal, RN.ScrollView, RN.FlatList, RN.Animated, RN.ActivityIndicator];
