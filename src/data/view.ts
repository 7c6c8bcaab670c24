/** What the reader shows: one of the two texts, or both. */
export type View = 'primary' | 'secondary' | 'parallel';

export function isView(value: unknown): value is View {
  return value === 'primary' || value === 'secondary' || value === 'parallel';
}

/** One of the reader's two texts. */
export type Slot = 'primary' | 'secondary';
