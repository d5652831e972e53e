type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * The boundaries of a signed-in user's session: it ends when the stored
 * preferences are cleared (sign-out, an expired sign-in) and when another
 * sign-in begins. What a user's session holds in memory (the home data, the
 * chat counts, the hand-over watcher) listens here and forgets it, so that
 * the next user never inherits it.
 */
export const session = {
  /** Calls `listener` at every session boundary; returns the unsubscribe. */
  onBoundary(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Tells every listener that the session ends here. */
  boundary(): void {
    for (const listener of [...listeners]) listener();
  },
};
