/*
 * Looks up SVG components by asset path, so that callers can pass a plain string instead of
 * importing the component. The table starts with the assets imported below and can grow at run
 * time through registration. Lookups and registrations share one module-level map, so an asset
 * from outside the table has to be registered before it is first looked up.
 */
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Subscription from '../../../assets/svg/Subscription.svg';
import HomeLogo from '../../../assets/svg/home_logo.svg';
import IcChat from '../../../assets/svg/ic_chat.svg';
import IcColoredChat from '../../../assets/svg/ic_colored_chat.svg';
import IcColoredHome from '../../../assets/svg/ic_colored_home.svg';
import IcColoredJob from '../../../assets/svg/ic_colored_job.svg';
import IcColoredProfile from '../../../assets/svg/ic_colored_profile.svg';
import IcElectricity from '../../../assets/svg/ic_electricity.svg';
import IcHvac from '../../../assets/svg/ic_hvac.svg';
import IcJob from '../../../assets/svg/ic_job.svg';
import IcLocation from '../../../assets/svg/ic_location.svg';
import IcLogo from '../../../assets/svg/ic_logo.svg';
import IcMap from '../../../assets/svg/ic_map.svg';
import IcNameLogo from '../../../assets/svg/ic_name_logo.svg';
import IcPlumbing from '../../../assets/svg/ic_plumbing.svg';
import IcProgress from '../../../assets/svg/ic_progress.svg';
import IcUser from '../../../assets/svg/ic_user.svg';
import IcWarning from '../../../assets/svg/ic_warning.svg';
import IcWorking from '../../../assets/svg/ic_working.svg';

/**
 * Table entries and registered components share this type, so whoever looks one up can pass the
 * usual SVG props without knowing where it came from.
 */
export type SvgComponent = FC<SvgProps>;

// The bundler needs every asset named statically, so paths are mapped to components here.
const assets = new Map<string, SvgComponent>([
  ['assets/svg/Subscription.svg', Subscription],
  ['assets/svg/home_logo.svg', HomeLogo],
  ['assets/svg/ic_chat.svg', IcChat],
  ['assets/svg/ic_colored_chat.svg', IcColoredChat],
  ['assets/svg/ic_colored_home.svg', IcColoredHome],
  ['assets/svg/ic_colored_job.svg', IcColoredJob],
  ['assets/svg/ic_colored_profile.svg', IcColoredProfile],
  ['assets/svg/ic_electricity.svg', IcElectricity],
  ['assets/svg/ic_hvac.svg', IcHvac],
  ['assets/svg/ic_job.svg', IcJob],
  ['assets/svg/ic_location.svg', IcLocation],
  ['assets/svg/ic_logo.svg', IcLogo],
  ['assets/svg/ic_map.svg', IcMap],
  ['assets/svg/ic_name_logo.svg', IcNameLogo],
  ['assets/svg/ic_plumbing.svg', IcPlumbing],
  ['assets/svg/ic_progress.svg', IcProgress],
  ['assets/svg/ic_user.svg', IcUser],
  ['assets/svg/ic_warning.svg', IcWarning],
  ['assets/svg/ic_working.svg', IcWorking],
]);

/** Makes an SVG asset reachable by its path (for assets that live outside this table). */
export function registerSvgAsset(path: string, component: SvgComponent): void {
  // A path that is already present gets the new component; code that looked it up earlier keeps
  // the old one.
  assets.set(path, component);
}

/**
 * The match is on the exact string: 'assets/svg/ic_chat.svg' is found, 'ic_chat.svg' gives
 * undefined, which the caller has to handle.
 */
export const svgAsset = (path: string): SvgComponent | undefined => assets.get(path);
