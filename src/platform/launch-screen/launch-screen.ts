/** What stands before the app has painted anything of its own. */
export interface LaunchScreenService {
  hide(): Promise<void>;
}
