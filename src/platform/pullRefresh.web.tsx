import { cloneElement, isValidElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { T } from '../ui/i18n';
import { C, font } from '../ui/theme';
import { useReducedMotion } from '../ui/useReducedMotion';
import { PULL_IDLE, PULL_REST, pullArmed, pullMove, pullShift, pullStart, type ListAt, type PullGesture } from './pullGesture';
import type { PullRefreshKind } from './pullRefresh.types';
import { lazySheet } from '../ui/lazySheet';

const CHIP = 40;
const SETTLE_MS = 180;
const TURN_MS = 120;

type Phase = 'idle' | 'pulling' | 'armed' | 'letGo';

// The list stays in place at its top: the browser neither bounces it nor hands the pull on to the
// page, where a phone's browser would reload the whole app.
const CONTAIN = { overscrollBehaviorY: 'contain' } as unknown as ViewStyle;

/** Where the list under a touch is; `wrap` is the element around the list. */
function listAt(e: GestureResponderEvent, wrap: HTMLElement | null): ListAt {
  // In a browser a view's touch handler is given the DOM's own touch event.
  const touch = e.nativeEvent as unknown as TouchEvent;
  let atTop = true;
  for (let el = touch.target as HTMLElement | null; el && el !== wrap; el = el.parentElement) {
    if (el.scrollTop > 0) atTop = false;
  }
  return { atTop, fingers: touch.touches.length };
}

const fingerY = (e: GestureResponderEvent) => (e.nativeEvent as unknown as TouchEvent).touches[0]?.clientY ?? 0;

/**
 * The browser's lists have no pull to refresh: the list's scroll view wraps itself in this view,
 * which follows a finger that pulls the list down at its top with an indicator, refreshes when it
 * is let go past the threshold, and shows the spinner while the refresh runs.
 */
export const PullRefresh = (({ refreshing, onRefresh, style, children }) => {
  const reduceMotion = useReducedMotion();
  const [wrap, setWrap] = useState<HTMLElement | null>(null);
  // In a browser a view's ref is its element.
  const keep = useCallback((node: unknown) => setWrap(node as HTMLElement | null), []);
  const gesture = useRef<PullGesture>(PULL_IDLE);
  const [phase, setPhase] = useState<Phase>('idle');
  const [shift] = useState(() => new Animated.Value(0));
  // The arrow turns up once letting go would refresh.
  const [turn] = useState(() => new Animated.Value(0));
  const armed = phase === 'armed';

  const settle = useCallback(
    (to: number, done?: () => void) => {
      if (reduceMotion) {
        shift.setValue(to);
        done?.();
      } else Animated.timing(shift, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start(({ finished }) => finished && done?.());
    },
    [reduceMotion, shift],
  );

  // The spinner rests below the top while the refresh runs; once it has ended, or when the pull was
  // let go short, the indicator goes back up.
  useEffect(() => {
    if (refreshing) settle(PULL_REST);
    else if (phase === 'letGo') settle(0, () => setPhase('idle'));
  }, [refreshing, phase, settle]);

  useEffect(() => {
    if (reduceMotion) turn.setValue(armed ? 1 : 0);
    else Animated.timing(turn, { toValue: armed ? 1 : 0, duration: TURN_MS, useNativeDriver: false }).start();
  }, [armed, reduceMotion, turn]);

  const follow = (next: PullGesture) => {
    gesture.current = next;
    if (next.kind !== 'pulling') return;
    shift.setValue(pullShift(next.travel));
    const now: Phase = pullArmed(next) ? 'armed' : next.travel > 0 ? 'pulling' : 'idle';
    setPhase((was) => (was === now ? was : now));
  };

  // The finger stopped pulling: a pull that showed goes back up (or stays as the spinner).
  const letGo = () => setPhase((was) => (was === 'idle' ? was : 'letGo'));

  const onTouchStart = (e: GestureResponderEvent) => {
    gesture.current = pullStart(fingerY(e), listAt(e, wrap), refreshing);
    // A second finger ends a pull without refreshing.
    if (gesture.current.kind !== 'pulling') letGo();
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    follow(pullMove(gesture.current, fingerY(e), listAt(e, wrap)));
    if (gesture.current.kind !== 'pulling') letGo();
  };
  const onTouchEnd = () => {
    const refreshes = pullArmed(gesture.current);
    gesture.current = PULL_IDLE;
    if (refreshes) onRefresh();
    letGo();
  };

  const shown = refreshing || phase !== 'idle';
  const list = isValidElement<{ style?: unknown }>(children)
    ? cloneElement(children as ReactElement<{ style?: unknown }>, { style: [children.props.style, CONTAIN] })
    : children;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View
      ref={keep}
      style={[style, st.wrap]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {list}
      {shown && (
        <View style={st.lane} pointerEvents="none">
          <Animated.View testID="pull-indicator" style={[st.chip, { transform: [{ translateY: Animated.subtract(shift, CHIP) }] }]}>
            {refreshing ? (
              <ActivityIndicator color={C.cyan} accessibilityLabel={T('正在刷新', 'Refreshing')} />
            ) : (
              <Animated.Text aria-hidden style={[st.arrow, { transform: [{ rotate }] }]}>
                ↓
              </Animated.Text>
            )}
          </Animated.View>
        </View>
      )}
    </View>
  );
}) satisfies PullRefreshKind;

const st = lazySheet({
  // The scroll view's own style arrives with its scrolling: the list inside scrolls, this view only clips the indicator.
  wrap: { overflow: 'hidden' },
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  chip: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    backgroundColor: C.bgDeep,
    borderWidth: 1,
    borderColor: C.cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { color: C.cyan, ...font.bold, fontSize: 20, lineHeight: 22 },
});
