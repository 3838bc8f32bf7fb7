import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';

import { usePush as useStackPush } from '../platform/pages';
import type { LoadMoment, PageRequest } from './pageRequest';

export type { LoadMoment, PageName, PageRequest } from './pageRequest';

/** What the app's page table gives the screens under it. */
export type Pages = {
  /** The page a request opens. */
  draw(request: PageRequest): ReactNode;
  /** Starts loading, ahead of need, the code wanted after `moment`. */
  loadAhead(moment: LoadMoment): void;
};

const PagesContext = createContext<Pages | null>(null);

export const PagesProvider = PagesContext.Provider;

/** Opens a page by name, as a new full-screen page on the page stack nearest to the caller. */
export function usePush(): (request: PageRequest) => void {
  const push = useStackPush();
  const pages = useContext(PagesContext);
  return useCallback(
    (request) => {
      if (pages === null) throw new Error('opening a page needs the page table above it');
      push(() => pages.draw(request));
    },
    [push, pages],
  );
}

/** Once `when` holds, the code wanted after `moment` starts loading. */
export function useLoadAhead(moment: LoadMoment, when = true): void {
  const pages = useContext(PagesContext);
  useEffect(() => {
    if (when) pages?.loadAhead(moment);
  }, [pages, moment, when]);
}
