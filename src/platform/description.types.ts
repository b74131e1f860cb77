/** What a control carries so that a screen reader tells `texts` after its name, as its description. */
export interface DescriptionProps {
  accessibilityHint?: string;
}

/**
 * The description of a control from texts it draws itself, each given with its `nativeID`: on the
 * phone a hint, in a browser a reference to those texts.
 */
export type Describe = (texts: readonly { id: string; text: string }[]) => DescriptionProps;
