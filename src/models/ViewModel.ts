import { ChangeNotifier } from './ChangeNotifier';

/**
 * Base of every view model: `onInit` runs once when registered, `onClose` when its route goes.
 * It sits below the core so that view models need nothing from the shell.
 */
export abstract class ViewModel extends ChangeNotifier {
  onInit(): void {}
  onClose(): void {}
}
