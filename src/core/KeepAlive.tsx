import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeepAliveHandle, releaseKeepAlive, type KeepAliveHolder } from './screenState';

interface KeepAliveSlot {
  /** Called by the page: it wants to stay mounted while not shown. */
  hold(handle: KeepAliveHandle): void;
}

const SlotContext = createContext<KeepAliveSlot | undefined>(undefined);

/**
 * One page of a tab view or pager. It is mounted while shown; once it has been shown, it stays
 * mounted (hidden, state intact) for as long as the page holds a keep-alive handle.
 */
export function KeepAlivePage({ active, children }: { active: boolean; children: ReactNode }) {
  const [held, setHeld] = useState(false);
  const visited = useRef(false);
  if (active) visited.current = true;
  const slot = useRef<KeepAliveSlot>({
    hold(handle) {
      setHeld(true);
      const remove = handle.addListener(() => {
        remove();
        setHeld(false);
      });
    },
  }).current;
  if (!active && !(visited.current && held)) {
    visited.current = false;
    return null;
  }
  return (
    <SlotContext.Provider value={slot}>
      <div style={{ display: active ? 'contents' : 'none' }} data-keepalive={active ? 'shown' : 'hidden'}>
        {children}
      </div>
    </SlotContext.Provider>
  );
}

/**
 * Asks the enclosing `KeepAlivePage` to keep this page mounted while hidden. The returned holder
 * can be released early with `releaseKeepAlive`; it is released on teardown in any case.
 */
export function useKeepAlive(): KeepAliveHolder {
  const slot = useContext(SlotContext);
  const holder = useRef<KeepAliveHolder>({ keepAlive: undefined }).current;
  useEffect(() => {
    if (!slot) return;
    const h = new KeepAliveHandle();
    holder.keepAlive = h;
    slot.hold(h);
    return () => releaseKeepAlive(holder);
  }, [slot, holder]);
  return holder;
}
