/**
 * What was erased, put back beside what was added since the erasure: an Undo must neither lose
 * the erased records nor the ones made in the seconds after. Lists keep the erased records
 * first (they are the older) and then the new ones that are not among them; maps merge key by
 * key; anything else keeps its newer value.
 */
export function mergeErased<T>(current: T | undefined, erased: T): T {
  if (current === undefined || current === null) return structuredClone(erased);
  if (Array.isArray(erased) && Array.isArray(current)) {
    const kept = new Set(erased.map((item) => JSON.stringify(item)));
    return [...structuredClone(erased), ...current.filter((item) => !kept.has(JSON.stringify(item)))] as T;
  }
  if (isMap(erased) && isMap(current)) {
    const merged: Record<string, unknown> = { ...current };
    for (const [key, value] of Object.entries(erased)) merged[key] = mergeErased(current[key], value);
    return merged as T;
  }
  return current;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
