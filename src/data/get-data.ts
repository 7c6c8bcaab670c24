const BOM = '\uFEFF';

/**
 * Reads a file shipped with the app and parses it as JSON; every call reads afresh and
 * gives an independent value. Rejects on a missing file or content that is not JSON.
 */
export async function getData(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  const text = await response.text();
  return JSON.parse(text.startsWith(BOM) ? text.slice(1) : text);
}
