import { useEffect, useRef } from 'react';

/** False once the view is gone, so a late answer or timer changes nothing. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
