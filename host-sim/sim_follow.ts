import { type RefObject, useLayoutEffect, useRef } from 'react';

/** How close to its end a list counts as "at the newest" (a line's height). */
const NEAR_END_PX = 24;

function isNearEnd(list: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= NEAR_END_PX;
}

/**
 * Keeps a log list at its newest line while the reader is there, scrolling the list alone: the
 * document stays where the reader put it, and a reader looking at older lines is not pulled away.
 */
export function useFollowNewest<T extends HTMLElement>(
  newest: unknown,
): { list: RefObject<T | null>; onScroll: () => void } {
  const list = useRef<T>(null);
  const following = useRef(true);
  useLayoutEffect(() => {
    const element = list.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  }, [newest]);
  const onScroll = () => {
    if (list.current) following.current = isNearEnd(list.current);
  };
  return { list, onScroll };
}
