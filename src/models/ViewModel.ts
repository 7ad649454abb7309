import { ChangeNotifier } from './ChangeNotifier';

/** Where the screen of a view model stands; the screen-state registry supplies it. */
export interface ScreenPresence {
  /** The screen's route is in front and nothing is replacing it. */
  isCurrent(): boolean;
}

const alwaysCurrent: ScreenPresence = { isCurrent: () => true };

/**
 * Base of every view model: `onInit` runs once when its screen first shows, `onClose` when its
 * route goes. It sits below the core so that view models need nothing from the shell.
 */
export abstract class ViewModel extends ChangeNotifier {
  private presence: ScreenPresence = alwaysCurrent;

  onInit(): void {}
  onClose(): void {}

  /** Ties the view model to the route that registered it. */
  bindScreen(presence: ScreenPresence): void {
    this.presence = presence;
  }

  /**
   * Runs `action` only while the view model's screen is still in front: a reply that arrives
   * after the customer left must neither navigate nor announce its success.
   */
  protected ifCurrent(action: () => void): void {
    if (this.presence.isCurrent()) action();
  }

  protected get isCurrent(): boolean {
    return this.presence.isCurrent();
  }
}
