type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * The moment a number check has set a member's session token. App-level services that act for
 * the member (the payment outbox) wait for it; screens need not know who listens.
 */
export const SessionEvents = {
  onSessionStarted(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  sessionStarted(): void {
    for (const listener of [...listeners]) listener();
  },
};
