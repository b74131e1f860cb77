import type { Describe, DescriptionProps } from './description.types';

// The browser's views take no hint, but do take the ids of the texts that describe a control.
export const describedBy = ((texts) => ({ 'aria-describedby': texts.map((t) => t.id).join(' ') }) as DescriptionProps) satisfies Describe;
