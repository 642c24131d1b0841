import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageScope } from '../../../navigation/page_scope';

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

export interface CodeCountdown {
  /** Seconds left; 0 when a code may be asked for. */
  readonly countdown: number;
  /** A code has been sent at least once on this page. */
  readonly codeSent: boolean;
  /** (Re)starts the countdown at 60 after a code was sent; only one timer runs. */
  start(): void;
}

/** The verification-code countdown of a page; its timer belongs to the page's scope and ends with it. */
export function useCodeCountdown(scope: PageScope): CodeCountdown {
  const [countdown, setCountdown] = useState(0);
  const [codeSent, setCodeSent] = useState(false);
  const stopTimer = useRef<(() => void) | null>(null);
  const left = useRef(0);

  const cancel = useCallback(() => {
    stopTimer.current?.();
    stopTimer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const start = useCallback(() => {
    if (!scope.active) return;
    cancel();
    left.current = CODE_COUNTDOWN_SECONDS;
    setCountdown(CODE_COUNTDOWN_SECONDS);
    setCodeSent(true);
    stopTimer.current = scope.setInterval(() => {
      left.current -= 1;
      setCountdown(left.current);
      if (left.current <= 0) cancel();
    }, 1000);
  }, [cancel, scope]);

  return { countdown, codeSent, start };
}
