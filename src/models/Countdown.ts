import { ChangeNotifier } from './ChangeNotifier';

export enum ButtonState {
  /** The idle content shows; a tap may start a countdown. */
  Idle = 'Idle',
  /** Counting down. */
  Busy = 'Busy',
}

/** How long the countdown button takes to grow back once the count is over. */
export const COUNTDOWN_REVERSE_MS = 450;

/** The seconds a customer waits before asking for another code. */
export const RESEND_SECONDS = 30;

/**
 * The state of a countdown button: idle, or busy counting seconds down, one a second; at 0 it is
 * idle again once the button has had time to grow back. A plain object rather than render
 * state, so that a tap reads the state as it is, not as the last draw saw it.
 */
export class Countdown extends ChangeNotifier {
  private current = ButtonState.Idle;
  private left = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private settling: ReturnType<typeof setTimeout> | undefined;

  get state(): ButtonState {
    return this.current;
  }

  get secondsLeft(): number {
    return this.left;
  }

  get isIdle(): boolean {
    return this.current === ButtonState.Idle;
  }

  /** Starts (or, while busy, restarts) the count. */
  startTimer(seconds: number): void {
    if (!seconds) throw new Error('Count Down Time can not be null');
    this.cancel();
    this.current = ButtonState.Busy;
    this.left = seconds;
    this.timer = setInterval(() => this.tick(), 1000);
    this.notifyListeners();
  }

  /** Ends a count at once, back to idle: its button has left the screen. */
  stop(): void {
    this.cancel();
    if (this.isIdle && this.left === 0) return;
    this.current = ButtonState.Idle;
    this.left = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private tick(): void {
    if (this.left > 0) this.left -= 1;
    if (this.left === 0) {
      this.cancelTimer();
      this.settling = setTimeout(() => {
        this.settling = undefined;
        this.current = ButtonState.Idle;
        this.notifyListeners();
      }, COUNTDOWN_REVERSE_MS);
    }
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private cancel(): void {
    this.cancelTimer();
    if (this.settling !== undefined) clearTimeout(this.settling);
    this.settling = undefined;
  }
}

/** The code screens' resend button: a tap asks for a code only while no count is running. */
export class ResendCountdown extends Countdown {
  /** Runs `send` and starts the 30 seconds at once, without waiting for its reply. */
  resend(send: () => void): void {
    if (!this.isIdle) return;
    send();
    this.startTimer(RESEND_SECONDS);
  }
}
