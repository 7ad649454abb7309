/*
 * Draws the account icons as SVG shapes, each from a name and a function that receives the colour.
 * Outlines take their width from the local `stroke`, while small dots are filled with the colour
 * directly. The shapes are centred on x = 12 and stay between 3 and 21 on both axes, which keeps
 * their sizes alike.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { makeIcon, stroke as outline } from '@/ui/common/icons';

// Drawn a little finer than the common icons.
const stroke = (color: string, width = 1.8) => outline(color, width);

export const PersonOutlineIcon = makeIcon('person-outline', (c) => (
  <>
    <Circle cx={12} cy={8} r={4} {...stroke(c)} />
    <Path d="M4.5 20.5 C4.5 16 8 13.5 12 13.5 C16 13.5 19.5 16 19.5 20.5 Z" {...stroke(c)} />
  </>
));

/**
 * The shackle's ends and the body's top edge share y = 10.5; move one and the other has to follow.
 */
export const LockOutlineIcon = makeIcon('lock-outline', (c) => (
  <>
    <Rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke(c)} />
    <Path d="M8 10.5 V7.5 C8 5 9.8 3.5 12 3.5 C14.2 3.5 16 5 16 7.5 V10.5" {...stroke(c)} />
    <Circle cx={12} cy={15.5} r={1.3} fill={c} />
  </>
));

export const GlobeIcon = makeIcon('globe', (c) => (
  <>
    <Circle cx={12} cy={12} r={9} {...stroke(c)} />
    <Path d="M3 12 H21" {...stroke(c)} />
    <Path d="M12 3 C9 6 9 18 12 21 C15 18 15 6 12 3 Z" {...stroke(c)} />
  </>
));

export const QuestionMarkIcon = makeIcon('question-mark', (c) => (
  <>
    <Path
      d="M8.5 8.5 C8.5 6 10 4.5 12 4.5 C14 4.5 15.5 6 15.5 8 C15.5 11 12 11 12 14.5"
      {...stroke(c, 2)}
    />
    <Circle cx={12} cy={19} r={1.3} fill={c} />
  </>
));

/**
 * The bar ends at y = 13 and the dot begins at 15.3, which leaves a visible gap.
 */
export const CircledExclamationIcon = makeIcon('circled-exclamation', (c) => (
  <>
    <Circle cx={12} cy={12} r={9} {...stroke(c)} />
    <Path d="M12 7 V13" {...stroke(c, 2)} />
    <Circle cx={12} cy={16.5} r={1.2} fill={c} />
  </>
));

export const CameraOutlineIcon = makeIcon('camera-outline', (c) => (
  <>
    <Path d="M3.5 8 H7.5 L9 5.5 H15 L16.5 8 H20.5 V19 H3.5 Z" {...stroke(c)} />
    <Circle cx={12} cy={13} r={3.5} {...stroke(c)} />
  </>
));
