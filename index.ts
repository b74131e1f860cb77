import { registerRootComponent } from 'expo';
import { page } from './src/platform/page';
import App, { startUpOver } from './src/shell/App';

page.drawRootWhen(startUpOver(), () => registerRootComponent(App));
