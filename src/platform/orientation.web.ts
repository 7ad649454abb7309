// Desktop browsers throw on orientation locks outside full screen; the native adapter already
// swallows a refused lock, and a window has no portrait to keep.
export { lockPortrait } from './orientation.native';
