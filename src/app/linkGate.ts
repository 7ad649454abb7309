import { logger } from '@/config/logger';
import type { LinkLandingHandler } from '@/ports/linkLanding';
import { navigator as defaultNavigator, type NavigatorPort } from '@/ports/navigator';
import { Routes, type RouteName } from '@/ports/routeNames';
import { targetOfPath, type LinkTarget } from '@/ports/routePaths';
import { readStoredSession } from '@/services/storedSession';

export interface LinkGateDeps {
  navigator?: NavigatorPort;
  signedIn?: () => Promise<boolean>;
}

// Start-up chooses these itself, from the device's stores: an address naming one (a reload on
// the language or code screen) leaves the choice to start-up, and waits for nothing.
const START_UP_SCREENS: readonly string[] = [
  Routes.LanguageChange,
  Routes.LoginScreen,
  Routes.PhoneNumberView,
];

/**
 * Opens web addresses and app links, but only past start-up's checks: an address asked for
 * before start-up has chosen the first screen waits until it has; one that needs a session
 * waits, for a guest, on the login screen until the customer has signed in.
 */
export class LinkGate implements LinkLandingHandler {
  private pending: LinkTarget | undefined;
  private started = false;
  private readonly nav: NavigatorPort;
  private readonly isSignedIn: () => Promise<boolean>;

  constructor(deps: LinkGateDeps = {}) {
    this.nav = deps.navigator ?? defaultNavigator;
    this.isSignedIn = deps.signedIn ?? (async () => (await readStoredSession()).signedIn);
  }

  /** An address or link to open; one the app does not know is ignored. */
  offer(path: string): void {
    const target = targetOfPath(path);
    if (target === undefined) return;
    if (START_UP_SCREENS.includes(target.routes[target.routes.length - 1].name)) return;
    if (!this.started) {
      this.pending = target;
      return;
    }
    void this.openWhileRunning(target);
  }

  /** Whether an address is waiting (for start-up or for a sign-in). */
  get waiting(): boolean {
    return this.pending !== undefined;
  }

  firstRoute(first: RouteName): boolean {
    this.started = true;
    const target = this.pending;
    if (target === undefined) return false;
    // A language still to choose or a phone still to verify comes first; the address waits.
    if (first === Routes.LanguageChange || first === Routes.PhoneNumberView) return false;
    if (first === Routes.LoginScreen && target.needsSession) return false;
    this.open(target);
    return true;
  }

  signedIn(): boolean {
    const target = this.pending;
    if (target === undefined) return false;
    this.open(target);
    return true;
  }

  drop(): void {
    this.pending = undefined;
  }

  private async openWhileRunning(target: LinkTarget): Promise<void> {
    try {
      if (target.needsSession && !(await this.isSignedIn())) {
        this.pending = target;
        void this.nav.offAllNamed(Routes.LoginScreen);
        return;
      }
      this.open(target);
    } catch (error) {
      logger.w('link not opened', error);
    }
  }

  private open(target: LinkTarget): void {
    this.pending = undefined;
    this.nav.openLinked(target.routes);
  }
}

export const linkGate = new LinkGate();
