import { useEffect, useEffectEvent } from 'react';

/** How far a drag must pull down from the top of the list to ask for a refresh. */
export const PULL_DISTANCE = 70;

/**
 * Pull to refresh for the browser: a touch or mouse drag that starts with the list scrolled to the
 * top and pulls down at least PULL_DISTANCE runs `onPull` once, when the drag ends.
 */
export function usePullToRefresh(
  scrollNode: () => unknown,
  onPull: () => void,
): { webPull: boolean } {
  const pull = useEffectEvent(onPull);
  useEffect(() => {
    const node = scrollNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | undefined;
    let pulled = 0;
    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : undefined;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY !== undefined) pulled = y - startY;
    };
    const end = () => {
      const fire = startY !== undefined && pulled >= PULL_DISTANCE;
      startY = undefined;
      pulled = 0;
      if (fire) pull();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scrollNode]);
  return { webPull: true };
}
