/**
 * Phones pull to refresh through the list's own refresh control; only the browser, whose lists
 * have none, needs this hook (see usePullToRefresh.web.ts).
 */
export function usePullToRefresh(
  _scrollNode: () => unknown,
  _onPull: () => void,
): { webPull: boolean } {
  return { webPull: false };
}
