import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

type Cover = (isCovering: boolean) => void;

const CoverContext = createContext<Cover | undefined>(undefined);

/**
 * A pop-up opened over another one (a day picker over a filter panel) hides the one below from
 * assistive technology while it is open: only the pop-up on top is a dialog, and the web loses the
 * dialog role of a modal that is not on top. On the phones the system already keeps a covered
 * modal's window out of reach, and a nested modal lies inside the one below, so only the web hides.
 */
export function useModalLayer(isOpen: boolean): { isCovered: boolean; cover: Cover } {
  const coverBelow = useContext(CoverContext);
  const [coverCount, setCoverCount] = useState(0);
  useEffect(() => {
    if (!isOpen || !coverBelow) return undefined;
    coverBelow(true);
    return () => coverBelow(false);
  }, [isOpen, coverBelow]);
  const cover = useCallback<Cover>(
    (isCovering) => setCoverCount((count) => count + (isCovering ? 1 : -1)),
    [],
  );
  return { isCovered: Platform.OS === 'web' && coverCount > 0, cover };
}

/** Lets the pop-ups opened from `children` cover the pop-up that holds them. */
export function ModalLayer({ cover, children }: { cover: Cover; children?: ReactNode }) {
  return <CoverContext.Provider value={cover}>{children}</CoverContext.Provider>;
}
