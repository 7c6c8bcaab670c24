/** The phone's status bar above the app. */
export interface StatusBarService {
  /** Paints the bar in a colour ("#rrggbb"). */
  setBackgroundColor(color: string): Promise<void>;
  /** Dark content on a light bar. */
  styleDefault(): Promise<void>;
}
