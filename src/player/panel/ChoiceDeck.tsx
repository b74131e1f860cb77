import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { T } from '../../ui/i18n';
import { moreTime } from '../../ui/moreTime';
import { useArrowKeys } from '../../ui/useArrowKeys';
import { C, R, S, font } from '../../ui/theme';
import type { Choice } from '../../service/snapshot';
import { appState } from '../../platform/appState';
import { describedBy } from '../../platform/description';
import { vibrator } from '../../platform/vibrator';
import {
  allowedTime,
  COUNTDOWN_STEP_MS,
  MORE_TIME_FACTOR,
  TICK_PULSE_MS,
  ZERO_PATTERN,
  glowRange,
  isFinalStretch,
  isSwipe,
  isTwoCard,
  pauseCountdown,
  releaseSide,
  resumeCountdown,
  shownSeconds,
  startCountdown,
  stepCountdown,
  timedChoice,
  type Side,
} from '../../runtime/deckRules';
import { lazySheet } from '../../ui/lazySheet';

/** What the deck reads of a choice. */
export type DeckChoice = Pick<Choice, 'id' | 'label' | 'timeoutMs'>;

export interface ChoiceDeckProps {
  /** The fork's choices in order; fixed for the deck's life (the host makes a fresh deck per fork). */
  choices: readonly DeckChoice[];
  /** Called at most once, with the id of the choice taken by tap, swipe or countdown. */
  onPick: (id: string) => void;
  /** Something lies over the deck (the hidden-scene prompt): the countdown holds until it goes. */
  held?: boolean;
}

/** The cards of one fork. It reports one pick and then stays frozen until the host removes it. */
export function ChoiceDeck({ choices, onPick, held = false }: ChoiceDeckProps) {
  // The taken card by position: edge-made forks may give two cards the same id.
  const [picked, setPicked] = useState<number | null>(null);
  // Set at the moment of the pick, before the drawing catches up, so that a second pick in the same frame is refused.
  const pickLock = useRef<string | null>(null);
  // The gesture and the ticker outlive a render; they reach the current props through this.
  const latest = useRef({ choices, onPick });
  useEffect(() => {
    latest.current = { choices, onPick };
  });

  const take = useCallback((index: number) => {
    const choice = latest.current.choices[index];
    if (!choice || pickLock.current !== null) return;
    pickLock.current = choice.id;
    setPicked(index);
    latest.current.onPick(choice.id);
  }, []);

  const [{ timed, timedAt, more }] = useState(() => {
    const first = timedChoice(choices);
    // By position: the host may hand over equal copies on later renders, and ids need not be unique.
    // More time is read once: a countdown keeps the length it started with.
    return { timed: first, timedAt: first ? choices.indexOf(first) : -1, more: moreTime() };
  });
  const timeoutMs = allowedTime(timed?.timeoutMs ?? 0, more);
  const [remaining, setRemaining] = useState(timeoutMs);

  // The countdown holds while the app is away or the host holds it, and goes on when both are over.
  const heldRef = useRef(held);
  const syncHold = useRef<() => void>(() => {});
  useEffect(() => {
    heldRef.current = held;
    syncHold.current();
  }, [held]);

  useEffect(() => {
    if (!timed) return;
    let countdown = startCountdown(timeoutMs, Date.now());
    syncHold.current = () => {
      const now = Date.now();
      const hold = heldRef.current || appState.current() !== 'active';
      countdown = hold ? pauseCountdown(countdown, now) : resumeCountdown(countdown, now);
    };
    // A deck that appears while the app is away waits for the user to come back.
    syncHold.current();
    const ticker = setInterval(() => {
      if (pickLock.current !== null || countdown.pausedAt !== null) return;
      const step = stepCountdown(countdown, Date.now());
      countdown = step.countdown;
      setRemaining(countdown.remaining);
      if (step.effect === 'tick') vibrator.vibrate(TICK_PULSE_MS);
      if (step.effect === 'zero') {
        vibrator.vibrate([...ZERO_PATTERN]);
        take(timedAt);
      }
    }, COUNTDOWN_STEP_MS);
    const unsubscribe = appState.subscribe(() => syncHold.current());
    return () => {
      clearInterval(ticker);
      unsubscribe();
      syncHold.current = () => {};
    };
  }, [timed, timedAt, timeoutMs, take]);

  const [drag] = useState(() => new Animated.Value(0));
  const canSwipe = useCallback(
    () => pickLock.current === null && isTwoCard(latest.current.choices),
    [],
  );
  const onSwipe = useCallback(
    (side: Side) => take(side === 'left' ? 0 : 1),
    [take],
  );
  // The responder calls these on gestures only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() => swipeResponder(drag, canSwipe, onSwipe));

  const glow = useMemo(
    () => ({
      left: drag.interpolate({ ...glowRange('left'), extrapolate: 'clamp' }),
      right: drag.interpolate({ ...glowRange('right'), extrapolate: 'clamp' }),
    }),
    [drag],
  );

  const twoCard = isTwoCard(choices);
  // On a keyboard, ← and → take the left and the right card as a swipe would.
  useArrowKeys(twoCard && picked === null && !held ? onSwipe : null);
  const showTimer = timed !== undefined && picked === null;
  const timerColor = isFinalStretch(remaining) ? C.gold : C.cyan;

  const deckId = useId();
  const card = (choice: DeckChoice, index: number) => {
    const side: Side = index === 0 ? 'left' : 'right';
    const isPicked = picked === index;
    // The card's name is its label; the swipe hint and the auto-pick note describe it.
    const hint = twoCard ? { id: `${deckId}-hint-${index}`, text: side === 'left' ? T('‹ 左滑', '‹ swipe') : T('右滑 ›', 'swipe ›') } : null;
    const auto = index === timedAt ? { id: `${deckId}-auto`, text: T('时间到自动选', 'auto-picked at 0s') } : null;
    const notes = [hint, auto].filter((n) => n !== null);
    return (
      <Pressable
        key={`${index}:${choice.id}`}
        testID={`deck-card-${index}`}
        accessibilityRole="button"
        accessibilityLabel={choice.label}
        {...(notes.length > 0 ? describedBy(notes) : {})}
        accessibilityState={{ disabled: picked !== null, selected: isPicked }}
        disabled={picked !== null}
        onPress={() => take(index)}
        style={({ pressed }) => [
          st.card,
          twoCard ? st.cardTwo : st.cardList,
          pressed && st.pressed,
          isPicked && st.picked,
          picked !== null && !isPicked && st.faded,
        ]}
      >
        {twoCard && (
          <Animated.View
            testID={`deck-glow-${side}`}
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, st.glow, { opacity: glow[side] }]}
          />
        )}
        {hint && (
          <Text nativeID={hint.id} style={st.hint}>
            {hint.text}
          </Text>
        )}
        <Text numberOfLines={3} style={[st.label, !twoCard && st.labelCentred]}>
          {choice.label}
        </Text>
        {auto && (
          <Text nativeID={auto.id} style={[st.auto, !twoCard && st.labelCentred]}>
            {auto.text}
          </Text>
        )}
      </Pressable>
    );
  };

  return (
    <View testID="choice-deck" style={st.deck}>
      {showTimer && (
        <View
          testID="deck-timer"
          style={st.timerRow}
          role="progressbar"
          aria-label={more ? T(`剩余时间，多给时间 ×${MORE_TIME_FACTOR}`, `Time left, more time ×${MORE_TIME_FACTOR}`) : T('剩余时间', 'Time left')}
          aria-valuemin={0}
          aria-valuemax={timeoutMs}
          aria-valuenow={remaining}
          aria-valuetext={`${shownSeconds(remaining)}s`}
        >
          <View style={st.track}>
            <View
              style={[st.bar, { backgroundColor: timerColor, width: `${(remaining / timeoutMs) * 100}%` }]}
            />
          </View>
          {more && <Text style={[st.moreTag, { color: timerColor }]}>{T(`多给时间 ×${MORE_TIME_FACTOR}`, `More time ×${MORE_TIME_FACTOR}`)}</Text>}
          <Text style={[st.timerText, { color: timerColor }]}>{`${shownSeconds(remaining)}s`}</Text>
        </View>
      )}
      {twoCard ? (
        <Animated.View testID="deck-swipe" style={[st.row, { transform: [{ translateX: drag }] }]} {...pan.panHandlers}>
          {choices.map(card)}
        </Animated.View>
      ) : (
        <View style={st.list}>{choices.map(card)}</View>
      )}
    </View>
  );
}

/** Where one finger is, by its own touch: the pan responder's totals mix in every finger on the screen. */
interface Finger {
  id: string;
  x: number;
  y: number;
}

const fingerOf = (e: GestureResponderEvent): Finger => ({
  id: e.nativeEvent.identifier,
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
});

/**
 * The horizontal swipe over the two cards, moving `drag` and reporting the side a release takes.
 * Offsets are measured from where the finger came down on the deck, by that finger alone: another
 * finger resting on the screen must not bend them.
 */
function swipeResponder(drag: Animated.Value, canSwipe: () => boolean, onSwipe: (side: Side) => void) {
  let down: Finger | null = null;
  let dragging = false;
  const offset = (e: GestureResponderEvent) => {
    const f = fingerOf(e);
    return down && f.id === down.id ? { dx: f.x - down.x, dy: f.y - down.y } : null;
  };
  const wantsSwipe = (e: GestureResponderEvent) => {
    const o = offset(e);
    return !dragging && o !== null && canSwipe() && isSwipe(o.dx, o.dy);
  };
  const follow = (e: GestureResponderEvent) => {
    const o = offset(e);
    if (o) drag.setValue(o.dx);
    return o;
  };
  const springBack = () => {
    dragging = false;
    down = null;
    Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
  };
  return PanResponder.create({
    // Notes where the finger came down; the cards' own taps still get the touch.
    onStartShouldSetPanResponderCapture: (e) => {
      if (!dragging) down = fingerOf(e);
      return false;
    },
    onMoveShouldSetPanResponderCapture: wantsSwipe,
    onMoveShouldSetPanResponder: wantsSwipe,
    onPanResponderGrant: (e) => {
      dragging = true;
      drag.stopAnimation();
      follow(e);
    },
    onPanResponderMove: (e) => void follow(e),
    // A swipe once taken stays with the deck; the feed's vertical pager must not steal it halfway.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (e) => {
      const o = follow(e);
      const side = o ? releaseSide(o.dx) : null;
      springBack();
      if (side) onSwipe(side);
    },
    onPanResponderTerminate: springBack,
  });
}

const st = lazySheet({
  deck: { width: '100%' },
  timerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  track: { flex: 1, height: 3, borderRadius: R.pill, backgroundColor: C.lineSoft, overflow: 'hidden' },
  bar: { height: 3, borderRadius: R.pill },
  moreTag: { ...font.monoBold, fontSize: 12, marginLeft: S.sm },
  timerText: { ...font.monoBold, fontSize: 12, marginLeft: S.sm, minWidth: 28, textAlign: 'right' },
  row: { flexDirection: 'row', gap: S.sm },
  list: { gap: S.sm },
  card: {
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.lg,
    padding: S.md,
    overflow: 'hidden',
  },
  cardTwo: { flex: 1, minHeight: 104, justifyContent: 'flex-end', paddingTop: S.xl + S.sm },
  cardList: { minHeight: 52, justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  picked: { borderColor: C.cyan, backgroundColor: C.oceanDeep },
  faded: { opacity: 0.35 },
  glow: { backgroundColor: C.cyanSoft, borderWidth: 1, borderColor: C.cyan, borderRadius: R.lg },
  hint: { position: 'absolute', top: S.sm, left: S.md, color: C.muted, ...font.medium, fontSize: 11 },
  label: { color: C.text, ...font.semibold, fontSize: 15, lineHeight: 20 },
  labelCentred: { textAlign: 'center' },
  auto: { color: C.gold, ...font.medium, fontSize: 11, marginTop: S.xs },
});
