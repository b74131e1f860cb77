// The entry's imports run in their order (metro.config.js). Start-up begins first: in the browser,
// whose store reads at once, a stored sign-in's check and the first screen's requests leave before the
// rest of the app's code is set up. Then expo's module, which sets up how a split bundle is fetched,
// before start-up asks for one.
import './src/shell/begin';
import { registerRootComponent } from 'expo';
import { page } from './src/platform/page';
import App from './src/shell/App';
import { startUpOver } from './src/shell/startUp';

page.drawRootWhen(startUpOver(), () => registerRootComponent(App));
