export interface NetworkService {
  /** Calls `listener` each time the device regains a connection; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}
