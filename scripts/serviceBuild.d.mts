/**
 * Typings for the esbuild helpers, whose promises resolve to the built file's path.
 */
export const SERVICE_BUILD: string;
export const SERVICE_MAIN: string;
export const SERVICE_NODE_FLAGS: string[];
export function ensureBuilt(entry: string, outfile: string): Promise<string>;
export function ensureServiceBuild(): Promise<string>;
