// The entry's first import: start-up begins before the rest of the app's code is set up.
import { beginStartUp } from './startUp';

beginStartUp();
