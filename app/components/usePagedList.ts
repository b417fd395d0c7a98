import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadStatus } from '../store/loadStatus';
import { useLateAnswerGuard } from './useLateAnswerGuard';

export type ListPage<T> = { items: T[]; totalPage?: unknown };

export type PagedList<T> = {
  items: T[];
  /** Of the first page: 'idle' while the list is cleared and nothing is asked. */
  status: LoadStatus;
  /** Whether no page is left to ask for. */
  isAtEnd: boolean;
  /** Empties the list and asks for its first page. */
  reload(): void;
  /** Asks for the next page, unless one is out, the list is empty or the last page is in. */
  loadMore(): void;
  /** Empties the list without asking; answers still out are dropped. */
  clear(): void;
};

/**
 * A list a component pages through by itself. Paging figures live in a ref because the
 * end-of-list callback must see them at once; an answer for a list that was emptied since, or
 * that arrives after the component closed, is dropped.
 */
export function usePagedList<T>(
  loadPage: (page: number) => Promise<ListPage<T>>,
  onFailure: (error: unknown, page: number) => void,
): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [status, setStatus] = useState<LoadStatus>('idle');
  const [isAtEnd, setIsAtEnd] = useState(false);
  const guard = useLateAnswerGuard();
  // The page count comes from the first page only; it survives a cleared list. `isCurrent` holds
  // while the list the pages were asked for is the one shown.
  const paging = useRef({
    next: 1,
    total: 1,
    count: 0,
    isLoadingMore: false,
    // Nothing is asked before the first reload.
    isCurrent: (): boolean => false,
  });
  const latest = useRef({ loadPage, onFailure });
  useEffect(() => {
    latest.current = { loadPage, onFailure };
  });

  const restart = useCallback(() => {
    const current = paging.current;
    current.isCurrent = guard.ask();
    current.next = 1;
    current.count = 0;
    current.isLoadingMore = false;
    setItems([]);
    setIsAtEnd(false);
    return current.isCurrent;
  }, [guard]);

  const append = useCallback((rows: T[]) => {
    const current = paging.current;
    current.count += rows.length;
    current.next += 1;
    setItems((now) => [...now, ...rows]);
    setIsAtEnd(current.next > current.total);
  }, []);

  const clear = useCallback(() => {
    restart();
    setStatus('idle');
  }, [restart]);

  const reload = useCallback(() => {
    const isCurrent = restart();
    setStatus('loading');
    latest.current.loadPage(1).then(
      (page) => {
        if (!isCurrent()) return;
        const total = Number(page.totalPage);
        paging.current.total = Number.isFinite(total) ? total : 1;
        append(page.items);
        setStatus('ready');
      },
      (error: unknown) => {
        if (isCurrent()) setStatus('failed');
        latest.current.onFailure(error, 1);
      },
    );
  }, [restart, append]);

  const loadMore = useCallback(() => {
    const current = paging.current;
    if (current.count === 0 || current.next > current.total || current.isLoadingMore) return;
    const { isCurrent, next } = current;
    current.isLoadingMore = true;
    latest.current
      .loadPage(next)
      .then(
        (page) => {
          if (isCurrent()) append(page.items);
        },
        (error: unknown) => latest.current.onFailure(error, next),
      )
      .finally(() => {
        if (isCurrent()) current.isLoadingMore = false;
      });
  }, [append]);

  return { items, status, isAtEnd, reload, loadMore, clear };
}
