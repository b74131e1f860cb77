/*
 * Joins the texts with spaces into one hint; the ids go unused.
 */
import type { Describe } from './description.types';

export const describedBy = ((texts) => ({ accessibilityHint: texts.map((t) => t.text).join(' ') })) satisfies Describe;
