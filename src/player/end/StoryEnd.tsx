import { EndScreen, type EndScreenProps } from './EndScreen';
import { ofThisRun } from './choiceCompare';
import { useMyChoices } from './useMyChoices';

export interface StoryEndProps extends Omit<EndScreenProps, 'myChoices'> {
  slug: string | undefined;
  /** The forks chosen at in this play-through. */
  playedForks(): ReadonlySet<string>;
}

/**
 * The end screen with the user's choices of this play-through beside everyone's: built at the end,
 * so that a player asks nothing about them before.
 */
export function StoryEnd({ slug, playedForks, ...props }: StoryEndProps) {
  const recorded = useMyChoices(slug, true);
  return <EndScreen {...props} myChoices={recorded && ofThisRun(recorded, playedForks())} />;
}
