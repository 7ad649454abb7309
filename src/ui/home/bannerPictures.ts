/*
 * Registers two banner pictures under their asset paths; importing the module for its side effect
 * is enough.
 */
import bannerOneDegree from '../../../assets/images/banner_one_degree.png';
import bannerTaobao from '../../../assets/images/banner_taobao.png';
import { registerImageAsset } from '@/ui/common/imageAssets';

registerImageAsset('assets/images/banner_taobao.png', bannerTaobao);
registerImageAsset('assets/images/banner_one_degree.png', bannerOneDegree);
