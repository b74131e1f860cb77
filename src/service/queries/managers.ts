import { focusManager, onlineManager } from '@tanstack/react-query';
import { appState } from '../../platform/appState';
import { network } from '../../platform/network';
import { queryClient } from './client';
import { connectProgressOutbox } from './progressOutbox';

/**
 * Ties the cache to the app's life: coming back to the front refreshes what is stale, and so does
 * the network coming back; both also send the progress writes that wait. Called once at start-up;
 * without a provider, the client is mounted here.
 */
export function connectQueryManagers(): void {
  queryClient.mount();
  focusManager.setEventListener((setFocused) => appState.subscribe((status) => setFocused(status === 'active')));
  onlineManager.setEventListener((setOnline) => {
    setOnline(network.online());
    return network.subscribe(setOnline);
  });
  connectProgressOutbox();
}
