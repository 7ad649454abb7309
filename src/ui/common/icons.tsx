/*
 * Builds the app's icons from small vector drawings on a shared 24-unit square. Each icon is a
 * drawing function handed to one factory, which returns a component that resolves size, colour and
 * test id and then calls the function with the final colour. Line drawings take their paint from a
 * common helper, while solid ones use the colour as a fill. Coordinates are in square units, so
 * they scale with the requested size.
 */
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

import { AppColors } from './colors';

/**
 * Omitted and explicitly undefined values both take the defaults, so callers can pass `condition ?
 * colour : undefined`.
 */
export interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

// Flutter's icons default to 24 logical pixels; ours do too.
export const DEFAULT_ICON_SIZE = 24;

/**
 * Receives the resolved colour, never undefined, because the default is applied before the call.
 */
type Draw = (color: string) => React.ReactNode;

/** An icon component drawn on a 24-unit square; its test id is `icon-<name>` unless given. */
export function makeIcon(name: string, draw: Draw) {
  // The view box stays 24 by 24 whatever the size, so at size 30 a 2-unit line is drawn 2.5 wide.
  function Icon({ size = DEFAULT_ICON_SIZE, color = AppColors.mainText, testID }: IconProps) {
    return (
      <Svg
        width={size}
        height={size}
        color={color}
        viewBox="0 0 24 24"
        testID={testID ?? `icon-${name}`}
      >
        {draw(color)}
      </Svg>
    );
  }
  // Without this, every component made here would appear under the same name, Icon, in developer
  // tools.
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

/** The outline paint of the line icons. */
export const stroke = (color: string, width = 2) =>
  ({
    stroke: color,
    strokeWidth: width,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

export const CheckIcon = makeIcon('check', (c) => (
  <Polyline points="4,12.5 9.5,18 20,6.5" {...stroke(c, 2.4)} />
));

/**
 * The second tick begins with a short stub at 11,17, so it reads as partly hidden behind the
 * first.
 */
export const DoubleTickIcon = makeIcon('double-tick', (c) => (
  <>
    <Polyline points="1.5,12.5 6.5,17.5 16,7" {...stroke(c, 2.2)} />
    <Polyline points="11,17 12,17.5 22.5,7" {...stroke(c, 2.2)} />
  </>
));

/** A clock face with hands at ten past ten (pending states that already ended). */
export const ClockFaceIcon = makeIcon('clock-face', (c) => (
  <>
    <Circle cx={12} cy={12} r={9.5} {...stroke(c)} />
    <Polyline points="12,6.5 12,12 16,14" {...stroke(c)} />
  </>
));

/** A clock with a filled rim (a request waiting for quotes). */
export const ClockIcon = makeIcon('clock', (c) => (
  <>
    <Circle cx={12} cy={12} r={10} fill={c} />
    <Circle cx={12} cy={12} r={7.5} fill="white" />
    <Polyline points="12,7.5 12,12 15,13.5" {...stroke(c, 1.8)} />
  </>
));

/**
 * The outline cuts in to 15,12 between the two tail corners, which forms the notch of the plane.
 */
export const PaperPlaneIcon = makeIcon('paper-plane', (c) => (
  <Path d="M2.5 20.5 L21.5 12 L2.5 3.5 L2.5 10 L15 12 L2.5 14 Z" fill={c} />
));

/**
 * Radius 10 plus half the 2-unit line reaches 11 of the 12 units available, so the rim is not
 * clipped.
 */
export const CircledCheckIcon = makeIcon('circled-check', (c) => (
  <>
    <Circle cx={12} cy={12} r={10} {...stroke(c)} />
    <Polyline points="7.5,12.5 10.5,15.5 16.5,9" {...stroke(c)} />
  </>
));

export const CircledCrossIcon = makeIcon('circled-cross', (c) => (
  <>
    <Circle cx={12} cy={12} r={10} {...stroke(c)} />
    <Line x1={8.5} y1={8.5} x2={15.5} y2={15.5} {...stroke(c)} />
    <Line x1={15.5} y1={8.5} x2={8.5} y2={15.5} {...stroke(c)} />
  </>
));

/**
 * Two mirrored curves around y = 12 form the outline; the pupil is filled, not stroked.
 */
export const EyeIcon = makeIcon('eye', (c) => (
  <>
    <Path
      d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 C16 4.5 19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 C8 19.5 4.5 17.5 1.5 12 Z"
      {...stroke(c)}
    />
    <Circle cx={12} cy={12} r={3.5} fill={c} />
  </>
));

/**
 * Same eye outline and pupil as EyeIcon, so toggling between the two adds or removes only the
 * slash. Change both together.
 */
export const EyeOffIcon = makeIcon('eye-off', (c) => (
  <>
    <Path
      d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 C16 4.5 19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 C8 19.5 4.5 17.5 1.5 12 Z"
      {...stroke(c)}
    />
    <Circle cx={12} cy={12} r={3.5} fill={c} />
    <Line x1={3} y1={3} x2={21} y2={21} {...stroke(c, 2.2)} />
  </>
));

export const ChevronRightIcon = makeIcon('chevron-right', (c) => (
  <Polyline points="9,5 16,12 9,19" {...stroke(c, 2.2)} />
));

/**
 * Exact mirror of the right chevron, each x becoming 24 - x: 9, 16, 9 turns into 15, 8, 15.
 */
export const ChevronLeftIcon = makeIcon('chevron-left', (c) => (
  <Polyline points="15,5 8,12 15,19" {...stroke(c, 2.2)} />
));

/**
 * Handle and bin are open paths whose ends meet the lid line at y = 6.5.
 */
export const TrashIcon = makeIcon('trash', (c) => (
  <>
    <Line x1={4} y1={6.5} x2={20} y2={6.5} {...stroke(c)} />
    <Path d="M9 6.5 V4 H15 V6.5" {...stroke(c)} />
    <Path d="M6 6.5 L7 20.5 H17 L18 6.5" {...stroke(c)} />
  </>
));

export const PlayIcon = makeIcon('play', (c) => <Path d="M7 4.5 L20 12 L7 19.5 Z" fill={c} />);

/**
 * The colour tints only the disc; the exclamation mark stays white, so a white or very pale colour
 * would hide it.
 */
export const ErrorIcon = makeIcon('error', (c) => (
  <>
    <Circle cx={12} cy={12} r={10} fill={c} />
    <Line
      x1={12}
      y1={6.5}
      x2={12}
      y2={13.5}
      stroke="white"
      strokeWidth={2.4}
      strokeLinecap="round"
    />
    <Circle cx={12} cy={17} r={1.4} fill="white" />
  </>
));

/**
 * The bracket opens to the right and the arrow's tip ends at 20,12. CustomListTile recognises its
 * logout row by this very component.
 */
export const LogoutIcon = makeIcon('logout', (c) => (
  <>
    <Path d="M10 4 H5 V20 H10" {...stroke(c)} />
    <Line x1={9} y1={12} x2={20} y2={12} {...stroke(c)} />
    <Polyline points="16,8 20,12 16,16" {...stroke(c)} />
  </>
));
