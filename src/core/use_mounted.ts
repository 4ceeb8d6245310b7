import { useEffect, useRef, type RefObject } from 'react';

/** Answers "is this screen still shown" after a wait, so late replies are dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
