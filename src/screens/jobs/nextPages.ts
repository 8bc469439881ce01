import { useCallback, useRef, useState } from 'react';

type Loader = (page: number, isStillWanted: () => boolean) => Promise<number | undefined>;

/**
 * The pages after the first of a search, loaded one at a time as the list's end is reached. A
 * page shorter than `pageSize` is the last; `restart` begins again for a new search, and a page
 * still on its way for the old one is then dropped.
 */
export function useNextPages(pageSize: number, loadPage: Loader) {
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const search = useRef({ generation: 0, page: 2, hasMore: true, isLoading: false });

  const restart = useCallback(() => {
    const generation = search.current.generation + 1;
    search.current = { generation, page: 2, hasMore: true, isLoading: false };
    setIsLoadingMore(false);
  }, []);

  const loadMore = useCallback(
    async (listed: number) => {
      const current = search.current;
      // A first page shorter than a page is all there is.
      if (current.isLoading || !current.hasMore || listed < pageSize) return;
      current.isLoading = true;
      setIsLoadingMore(true);
      const isStillWanted = () => search.current === current;
      const received = await loadPage(current.page, isStillWanted);
      if (!isStillWanted()) return;
      current.isLoading = false;
      // A page that failed to load is asked again at the next end reached.
      if (received !== undefined) {
        current.page += 1;
        current.hasMore = received >= pageSize;
      }
      setIsLoadingMore(false);
    },
    [pageSize, loadPage],
  );

  return { isLoadingMore, loadMore, restart };
}
