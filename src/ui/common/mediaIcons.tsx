/*
 * Each icon here is a set of SVG shapes handed to makeIcon with a name and a function of the icon
 * colour. Shapes paint in the order they are listed, so a detail laid over a filled body has to
 * come after it. All positions lie between 3 and 21 on both axes.
 */
import { Circle, Line, Path, Rect } from 'react-native-svg';

import { AppColors } from './colors';
import { makeIcon, stroke } from './icons';

export const PictureIcon = makeIcon('picture', (c) => (
  <>
    <Rect x={3} y={4} width={18} height={16} rx={2} {...stroke(c)} />
    <Circle cx={8.5} cy={9} r={1.6} fill={c} />
    <Path d="M4 18 L10 12 L14 16 L16.5 13.5 L20 17" {...stroke(c)} />
  </>
));

export const CameraIcon = makeIcon('camera', (c) => (
  <>
    <Path
      d="M3 8 Q3 6.5 4.5 6.5 H7.5 L9 4.5 H15 L16.5 6.5 H19.5 Q21 6.5 21 8 V18 Q21 19.5 19.5 19.5 H4.5 Q3 19.5 3 18 Z"
      fill={c}
    />
    <Circle cx={12} cy={13} r={3.6} fill={AppColors.white} />
  </>
));

/**
 * The body is the same path as in CameraIcon. The arcs and the two corner strokes on it are fixed
 * white, so they vanish if the icon itself is coloured white.
 */
export const BackCameraIcon = makeIcon('back-camera', (c) => (
  <>
    <Path
      d="M3 8 Q3 6.5 4.5 6.5 H7.5 L9 4.5 H15 L16.5 6.5 H19.5 Q21 6.5 21 8 V18 Q21 19.5 19.5 19.5 H4.5 Q3 19.5 3 18 Z"
      fill={c}
    />
    <Path
      d="M8.5 12 A3.5 3.5 0 0 1 15 10.5 M15.5 14 A3.5 3.5 0 0 1 9 15.5"
      {...stroke(AppColors.white, 1.6)}
    />
    <Path d="M15 8.6 V10.6 H13" {...stroke(AppColors.white, 1.6)} />
    <Path d="M9 17.4 V15.4 H11" {...stroke(AppColors.white, 1.6)} />
  </>
));

/**
 * Only strokes in the given colour, so nothing here depends on a contrast with white.
 */
export const OutlinedCameraIcon = makeIcon('camera-outlined', (c) => (
  <>
    <Path
      d="M3 8 Q3 6.5 4.5 6.5 H7.5 L9 4.5 H15 L16.5 6.5 H19.5 Q21 6.5 21 8 V18 Q21 19.5 19.5 19.5 H4.5 Q3 19.5 3 18 Z"
      {...stroke(c)}
    />
    <Circle cx={12} cy={13} r={3.6} {...stroke(c)} />
  </>
));

export const PlusIcon = makeIcon('plus', (c) => (
  <>
    <Line x1={12} y1={5} x2={12} y2={19} {...stroke(c, 2.2)} />
    <Line x1={5} y1={12} x2={19} y2={12} {...stroke(c, 2.2)} />
  </>
));
