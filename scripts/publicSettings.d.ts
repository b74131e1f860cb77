/** The `EXPO_PUBLIC_*` settings that a build inlines, one `NAME=value` a line, sorted by name. */
export function publicSettings(env: Record<string, string | undefined>): string;
