import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../core/state/use_mounted';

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

/** The verification-code countdown of a page; leaving the page stops it. */
export function useCodeCountdown(): CodeCountdown {
  const mounted = useMounted();
  const [countdown, setCountdown] = useState(0);
  const [codeSent, setCodeSent] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const start = useCallback(() => {
    cancel();
    left.current = CODE_COUNTDOWN_SECONDS;
    setCountdown(CODE_COUNTDOWN_SECONDS);
    setCodeSent(true);
    timer.current = setInterval(() => {
      if (!mounted()) {
        cancel();
        return;
      }
      left.current -= 1;
      setCountdown(left.current);
      if (left.current <= 0) cancel();
    }, 1000);
  }, [cancel, mounted]);

  return { countdown, codeSent, start };
}
