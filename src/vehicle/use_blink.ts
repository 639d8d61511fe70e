import { useEffect, useState } from 'react';

/** Alternates between true and false every `periodMs` while `active`; false otherwise. */
export function useBlink(active: boolean, periodMs: number): boolean {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setTicks((count) => count + 1), periodMs);
    return () => clearInterval(timer);
  }, [active, periodMs]);
  return active && ticks % 2 === 0;
}
