import { useEffect, useRef, useState } from 'react';
import { overlays } from '../../utils/Overlay';

/**
 * An overlay of the app held by a component of a page while `held`, for a panel the page draws
 * itself (its content follows the page's state): the panel is drawn into the element this yields, in
 * the overlay layer of the app frame, and the back key and the clear-all reach it as they reach
 * every popup. `onBack` is the back key while the panel is on top; `onCleared` tells that the
 * overlays were cleared, which has already removed the panel.
 */
export function useOverlaySlot(held: boolean, onBack: () => void, onCleared: () => void): HTMLElement | null {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const calls = useRef({ onBack, onCleared });
  useEffect(() => {
    calls.current = { onBack, onCleared };
  });
  useEffect(() => {
    if (!held) return;
    let released = false;
    const handle = overlays.show(() => <div className="overlay-slot" ref={setSlot} />, {
      bare: true,
      onBack: () => calls.current.onBack(),
      onClosed: () => {
        setSlot(null);
        if (!released) calls.current.onCleared();
      },
    });
    return () => {
      released = true;
      handle.close();
    };
  }, [held]);
  return slot;
}
