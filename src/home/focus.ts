// The screen focus of the kit, and a skeleton's time-out.
import { useEffect, useState } from 'react';
export { useScreenFocus } from '../ui/interaction';

/** False until `ms` after the view was first drawn (a skeleton's life). */
export function useTimeout(ms: number): boolean {
  const [over, set_over] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => set_over(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return over;
}
