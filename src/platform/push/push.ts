/** The data fields of one push message, as the push service delivered them: outside input. */
export type PushData = Record<string, unknown>;

/**
 * What became of a topic request. "not-configured": the build names no push server, so there
 * is nothing to subscribe with; the caller's stored choice stands all the same.
 */
export type PushStatus = 'done' | 'not-configured' | 'unsupported' | 'failed';

/** Messages sent to every installation, by topic. */
export interface PushService {
  subscribeToTopic(topic: string): Promise<PushStatus>;
  unsubscribeFromTopic(topic: string): Promise<PushStatus>;
  /**
   * Hands every incoming message's data fields to `handler`, from now on for the whole run. A
   * message that arrived before (the one whose system notification was tapped to open the
   * app) is handed over at once.
   */
  onMessage(handler: (data: PushData) => void): void;
}
