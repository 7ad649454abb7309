import padlock from '../../../assets/icons/pasted-image-small-3505.png';
import { registerImageAsset } from '@/ui/common/imageAssets';

/** The picture in the yellow disc that heads the phone, code and password screens. */
export const CREDENTIAL_PICTURE = 'assets/icons/pasted-image-small-3505.png';

registerImageAsset(CREDENTIAL_PICTURE, padlock);
