/**
 * Screens holding typed text that the store has not kept. Before the page goes away (a reload
 * into a new build) each is asked in turn; one that answers false keeps the page.
 */
type Guard = () => Promise<boolean>;

const guards = new Set<Guard>();

/** Asks `guard` before the page goes; returns the way to stop asking. */
export function guardLeaving(guard: Guard): () => void {
  guards.add(guard);
  return () => guards.delete(guard);
}

/** True once every screen has let its text go (kept or discarded). */
export async function mayLeave(): Promise<boolean> {
  for (const guard of [...guards]) if (!(await guard())) return false;
  return true;
}
