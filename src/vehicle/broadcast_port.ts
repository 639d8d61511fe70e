/** A broadcast channel as the vehicle uses it; tests hand in an in-memory one. */
export interface BroadcastPort {
  postMessage(message: unknown): void;
  /** Calls `handler` with the data of each message that others post; gives the way to stop. */
  listen(handler: (data: unknown) => void): () => void;
  close(): void;
}

/** Opens the named channel; undefined where the page has no broadcast channels. */
export type OpenPort = (name: string) => BroadcastPort | undefined;
