/** What the back button needs of the speech reader: ending a reading that runs. */
export interface SpeechControl {
  stop(): void;
}
