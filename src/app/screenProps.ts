/** What every routed screen receives: the argument it was opened with. */
export interface ScreenProps<A = unknown> {
  arg?: A;
}
