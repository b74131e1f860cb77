import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest, useAlive, useOwnedTimers } from '../../ui/hooks';
import { T } from '../../ui/i18n';
import { moreTime } from '../../ui/moreTime';
import { allowedTime } from '../../runtime/deckRules';
import { useAskMutation, useClaimBadge } from '../../service/queries/storyQueries';
import { session } from '../../service/session';
import {
  ANSWER_JUMP_MS,
  BADGE_NOTICE_MS,
  EASTER_BADGE,
  HIDDEN_ENTRY_MS,
  askFailureText,
  askQuestion,
  askOutcome,
} from './askRules';
import { markBadgeEarned } from './useBadgeEarned';
import type { PlayerCore } from '../usePlayerCore';

/** The free-text box's state and its operations, for the info panel and its layers. */
export interface AskState {
  input: string;
  setInput(text: string): void;
  /** The text of the answer box; "" when none. */
  answer: string;
  /** A question is on its way to the service. */
  asking: boolean;
  /** The hidden scene offered to the user, or null. */
  hiddenPrompt: string | null;
  /** The text of the badge notice, or null. */
  badgeNotice: string | null;
  askAI(): void;
  /** A card was picked: an answer's jump still waiting is dropped, the story goes where the card leads. */
  dropJump: () => void;
  /** "Take a look": enter the hidden scene and claim its badge. */
  takeLook(): void;
  /** "Back to the main story": close the prompt. */
  backToMain(): void;
}

const ignore = () => {};

export function useAsk(core: PlayerCore): AskState {
  const [input, setInput] = useState('');
  const [answer, setAnswer] = useState('');
  const [hiddenPrompt, setHiddenPrompt] = useState<string | null>(null);
  const [badgeNotice, setBadgeNotice] = useState<string | null>(null);

  // Answers and timers act on the player as it is when they arrive.
  const latest = useLatest(core);
  // Set at once, so that a second submit in the same frame is refused.
  const askingRef = useRef(false);
  const alive = useAlive();
  // A pick or a new scene does not cancel these; only closing the player does.
  const later = useOwnedTimers();
  // The answer's jump that may still happen; a pick or a newer answer replaces it.
  const jump = useRef(0);
  // Whether the video was playing when the hidden-scene prompt held it.
  const heldPlaying = useRef(false);
  const { mutateAsync: ask, isPending: asking } = useAskMutation();
  const { mutateAsync: claim } = useClaimBadge();
  const dropJump = useCallback(() => {
    jump.current += 1;
  }, []);

  const askAI = useCallback(() => {
    const question = askQuestion(input);
    const { slug } = latest.current.story;
    if (question === null || askingRef.current || !slug) return;
    askingRef.current = true;
    setAnswer(T('思考中...', 'Thinking…'));
    const sceneId = latest.current.engine?.getCurrent()?.id ?? '';
    ask({ slug, question, sceneId })
      .then(
        (reply) => {
          if (!alive.current) return;
          const { answer: shown, move } = askOutcome(reply);
          setAnswer(shown);
          if (move.kind === 'hidden') {
            // The story holds under the prompt: no countdown runs out and no video ends behind it.
            setHiddenPrompt(move.sceneId);
            const video = latest.current.video();
            heldPlaying.current = false;
            video
              ?.status()
              .then((status) => {
                heldPlaying.current = status.isPlaying;
                return video.pause();
              })
              .catch(ignore);
          }
          const engine = latest.current.engine;
          const mine = ++jump.current;
          if (move.kind === 'goto' && engine) {
            // The time to read the answer before the story moves is a time limit too: more time stretches it.
            later(allowedTime(ANSWER_JUMP_MS, moreTime()), () => {
              if (mine === jump.current) engine.gotoScene(move.sceneId);
            });
          }
        },
        (failure: unknown) => {
          if (alive.current) setAnswer(askFailureText(failure));
        },
      )
      .finally(() => {
        askingRef.current = false;
        if (alive.current) setInput('');
      });
  }, [input, later, alive, latest, ask]);

  const claimBadge = useCallback(async () => {
    const { slug } = latest.current.story;
    const engine = latest.current.engine;
    if (!slug) return;
    const userId = session.userId();
    if (userId !== null) {
      try {
        await claim({ slug, userId, badge: EASTER_BADGE });
      } catch {
        // Not earned: the badge is claimed again the next time the scene is found.
        return;
      }
    }
    if (!alive.current) return;
    setBadgeNotice(T('获得勋章：彩蛋猎人！', 'Badge earned: Easter Egg Hunter!'));
    if (engine) markBadgeEarned(engine);
    later(allowedTime(BADGE_NOTICE_MS, moreTime()), () => setBadgeNotice(null));
  }, [later, alive, latest, claim]);

  // The prompt's scene as last set; a second quick press finds it taken and does nothing.
  const promptRef = useRef<string | null>(null);
  useEffect(() => {
    promptRef.current = hiddenPrompt;
  }, [hiddenPrompt]);

  const takeLook = useCallback(() => {
    const engine = latest.current.engine;
    const sceneId = promptRef.current;
    if (sceneId === null || !engine) return;
    promptRef.current = null;
    setHiddenPrompt(null);
    setAnswer('');
    later(HIDDEN_ENTRY_MS, () => engine.gotoScene(sceneId));
    void claimBadge();
  }, [later, claimBadge, latest]);

  const backToMain = useCallback(() => {
    setHiddenPrompt(null);
    setAnswer('');
    // The main story goes on from where it held; a video that had already ended stays at its fork.
    if (heldPlaying.current) latest.current.video()?.play().catch(ignore);
    heldPlaying.current = false;
  }, [latest]);

  return { input, setInput, answer, asking, hiddenPrompt, badgeNotice, askAI, takeLook, backToMain, dropJump };
}
