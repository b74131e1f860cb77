// Every benchmark suite, in the order `npm run bench` runs them. A new figure is one module that
// exports a `Suite`, added here.
import { chat } from './chat';
import { core } from './core';
import { feed } from './feed';
import type { Suite } from './figure';
import { mapLayout } from './mapLayout';
import { rows } from './rows';
import { screens } from './screens';
import { server } from './server';
import { web } from './web';

export const SUITES: Suite[] = [core, server, rows, web, screens, feed, chat, mapLayout];
