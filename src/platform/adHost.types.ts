import type { ComponentType } from 'react';

/**
 * Draws the ads that the app draws itself over everything, once, beside the screens that show ads.
 * It is a kind of its own, apart from the ad service, so that start-up loads no video player.
 */
export type AdHostView = ComponentType;
