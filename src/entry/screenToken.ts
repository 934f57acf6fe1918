// A token for the async work a screen starts: taken when the work begins, no longer current once the screen
// has gone (or its key changed), so late results can be dropped.
import { useEffect, useRef, useState } from 'react';

export interface ScreenToken {
  take(): number;
  isCurrent(token: number): boolean;
}

export function useScreenToken(key: string): ScreenToken {
  const generation = useRef(0);
  const [token] = useState<ScreenToken>(() => ({
    take: () => generation.current,
    isCurrent: (taken) => taken === generation.current,
  }));
  useEffect(
    () => () => {
      generation.current++;
    },
    [key],
  );
  return token;
}
