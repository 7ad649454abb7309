import { Children, isValidElement, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, View } from 'react-native';

import { ButtonState, COUNTDOWN_REVERSE_MS, Countdown } from '@/models/Countdown';
import { useListenable } from '@/ui/screen/screenState';

export { ButtonState } from '@/models/Countdown';

export type StartTimer = (seconds: number) => void;

export interface CountdownButtonProps {
  /** Shown while idle. */
  child: ReactNode;
  /** Shown while busy, given the seconds left. */
  loader: (secondsLeft: number) => ReactNode;
  /** Called on every tap; the caller decides whether to start a countdown. */
  onTap: (startTimer: StartTimer, state: ButtonState) => void;
  /** The count, when a view model keeps it; otherwise the button keeps its own. */
  countdown?: Countdown;
  testID?: string;
}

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
export function CountdownButton({ child, loader, onTap, countdown, testID }: CountdownButtonProps) {
  const [own] = useState(() => (countdown ? undefined : new Countdown()));
  const count = useListenable(countdown ?? own!);
  const [progress] = useState(() => new Animated.Value(0));
  const { state, secondsLeft } = count;

  const animate = (toValue: number) =>
    Animated.timing(progress, {
      toValue,
      duration: COUNTDOWN_REVERSE_MS,
      easing: curve,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  const animateForward = () => animate(1);
  // The count returns to idle on the animation's clock, so the two end together.
  const animateReverse = () => animate(0);

  const reversing = state === ButtonState.Busy && secondsLeft === 0;
  const busy = state === ButtonState.Busy;
  useEffect(() => {
    if (reversing) animateReverse();
    else if (busy) animateForward();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [busy, reversing]);

  // A count stops when its button leaves the screen.
  useEffect(
    () => () => {
      count.stop();
      progress.stopAnimation();
    },
    [count, progress],
  );

  const buttonBody = (): ReactNode => (busy ? loader(secondsLeft) : child);
  const body = buttonBody();
  // The frame has no fill and no border: its width shows only in where its content sits. Shifting
  // the content by half the narrowing draws the same thing with a transform, which the native
  // driver can run, where a width could only be animated on the JavaScript thread.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, (MIN_WIDTH - IDLE_WIDTH) / 2],
  });
  return (
    <View style={{ width: IDLE_WIDTH, height: 50 }}>
      <Animated.View style={{ flex: 1, transform: [{ translateX }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={textOf(body)}
          accessibilityState={{ busy }}
          // Reads the count as it is now: two taps in one frame see the first one's start.
          onPress={() => onTap((seconds) => count.startTimer(seconds), count.state)}
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 5 }}
          testID={testID}
        >
          {body}
        </Pressable>
      </Animated.View>
    </View>
  );
}
