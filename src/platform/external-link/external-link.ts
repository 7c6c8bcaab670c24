/** Addresses the app hands away: the store page, the developer's links. */
export interface ExternalLinkService {
  /** Opens the address outside the app, in the app or browser the system chooses for it. */
  open(url: string): Promise<void>;
}
