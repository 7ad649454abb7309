import { registerImageAsset } from '@/ui/common/imageAssets';

// The three steps of a repair, each registered under its asset path.
export const STEP_ICONS = [
  { path: 'assets/icons/gadi.png', height: 20 },
  { path: 'assets/icons/rinchu.png', height: 25 },
  { path: 'assets/icons/kapi.png', height: 20 },
] as const;

registerImageAsset(STEP_ICONS[0].path, require('../../../assets/icons/gadi.png'));
registerImageAsset(STEP_ICONS[1].path, require('../../../assets/icons/rinchu.png'));
registerImageAsset(STEP_ICONS[2].path, require('../../../assets/icons/kapi.png'));
