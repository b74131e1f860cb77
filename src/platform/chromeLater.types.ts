/**
 * Whether the feed's first page may draw its story first and the chrome over it in a render of low
 * priority right after: where the first render is what the user waits on before the first press.
 */
export type ChromeLater = boolean;
