import { useEffect } from 'react';

import { HOME_COPY_MARK } from '@/web/home_copy_mark';

// The page's still copy of the home screen, drawn before the script ran
// (web/export/home_first_frame.js); it lies over the root until the live screen is drawn.
const STILL_COPY = `[${HOME_COPY_MARK}]`;
// A picture that never loads does not keep the copy up.
const GIVE_UP_MS = 3000;

/** Takes the still copy away once the live screen shows as many pictures as it did. */
function removeStillCopyOnceDrawn(): void {
  const copy = document.querySelector(STILL_COPY);
  if (!copy) return;
  const pictures = copy.querySelectorAll('img').length;
  const since = performance.now();
  const check = (): void => {
    const shown = Array.from(document.querySelectorAll('#root img')).filter(
      (img) => (img as HTMLImageElement).complete,
    ).length;
    if (shown >= pictures || performance.now() - since > GIVE_UP_MS) {
      // One more frame, so the live pictures are painted under the copy first.
      requestAnimationFrame(() => copy.remove());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Once the stack's first screen is drawn, the still copy over it goes. */
export function useStillCopyRemoval(): void {
  useEffect(removeStillCopyOnceDrawn, []);
}
