const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the user has asked the system for less motion: turns and entrances become cuts. */
export function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}

/** Calls `listener` whenever the user's wish for less motion changes; gives back a stop. */
export function onMotionChange(listener: (reduced: boolean) => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(QUERY);
  const changed = () => listener(query.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}
