import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Pressable } from 'react-native';

export enum ButtonState {
  /** The idle content shows; a tap may start a countdown. */
  Idle = 'Idle',
  /** Counting down. */
  Busy = 'Busy',
}

export type StartTimer = (seconds: number) => void;

export interface CountdownButtonProps {
  /** Shown while idle. */
  child: ReactNode;
  /** Shown while busy, given the seconds left. */
  loader: (secondsLeft: number) => ReactNode;
  /** Called on every tap; the caller decides whether to start a countdown. */
  onTap: (startTimer: StartTimer, state: ButtonState) => void;
  testID?: string;
}

const ANIMATION_MS = 450;
const IDLE_WIDTH = 70;
const MIN_WIDTH = 65;
const curve = Easing.inOut(Easing.circle);

/** The visible text of a node, for the button's accessible name. */
function textOf(node: ReactNode): string {
  let out = '';
  Children.forEach(node, (child) => {
    if (typeof child === 'string' || typeof child === 'number') out += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) out += textOf(child.props.children);
  });
  return out;
}

/** A "send again" button: once started it counts down and only then shows its idle content again. */
export function CountdownButton({ child, loader, onTap, testID }: CountdownButtonProps) {
  const [state, setState] = useState(ButtonState.Idle);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reversing = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const animate = (toValue: number) =>
    Animated.timing(progress, {
      toValue,
      duration: ANIMATION_MS,
      easing: curve,
      useNativeDriver: false,
    }).start();

  const animateForward = () => {
    if (settle.current !== undefined) clearTimeout(settle.current);
    settle.current = undefined;
    reversing.current = false;
    setState(ButtonState.Busy);
    animate(1);
  };

  const animateReverse = useCallback(() => {
    if (reversing.current) return;
    reversing.current = true;
    Animated.timing(progress, {
      toValue: 0,
      duration: ANIMATION_MS,
      easing: curve,
      useNativeDriver: false,
    }).start();
    // The state follows the animation's clock, not its completion callback, which may not fire
    // when the view is hidden.
    settle.current = setTimeout(() => {
      settle.current = undefined;
      reversing.current = false;
      setState(ButtonState.Idle);
    }, ANIMATION_MS);
  }, [progress]);

  const startTimer: StartTimer = (seconds) => {
    if (!seconds) throw new Error('Count Down Time can not be null');
    animateForward();
    setSecondsLeft(seconds);
    cancelTimer();
    timer.current = setInterval(() => {
      setSecondsLeft((left) => {
        if (left > 0) return left - 1;
        cancelTimer();
        return left;
      });
    }, 1000);
  };

  useEffect(() => {
    if (state === ButtonState.Busy && secondsLeft === 0) animateReverse();
  }, [state, secondsLeft, animateReverse]);

  useEffect(
    () => () => {
      cancelTimer();
      if (settle.current !== undefined) clearTimeout(settle.current);
      progress.stopAnimation();
    },
    [progress],
  );

  const body = state === ButtonState.Busy ? loader(secondsLeft) : child;
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [IDLE_WIDTH, MIN_WIDTH] });
  return (
    <Animated.View style={{ width, height: 50 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={textOf(body)}
        accessibilityState={{ busy: state === ButtonState.Busy }}
        onPress={() => onTap(startTimer, state)}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 5 }}
        testID={testID}
      >
        {body}
      </Pressable>
    </Animated.View>
  );
}
