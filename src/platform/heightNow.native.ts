import type { HeightNow } from './heightNow.types';

// The phone lays views out apart from the app's code and reports it in the layout event.
export const heightNow: HeightNow = () => null;
