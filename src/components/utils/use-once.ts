import { useEffect, useRef } from 'react';

/** Runs `action` once per screen instance, after the first commit where `condition` holds (StrictMode's replay included). */
export function useOnce(condition: boolean, action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!condition || done.current) return;
    done.current = true;
    latest.current();
  }, [condition]);
}
