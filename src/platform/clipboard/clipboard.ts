/** The system clipboard. */
export interface ClipboardService {
  /** Puts a text on the clipboard; an empty text clears it. */
  write(text: string): Promise<void>;
}
