/** The locale the platform's date and time formatting resolves to, or "" when it has none. */
export function intlLocaleName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}
