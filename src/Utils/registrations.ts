type Listener = (email: string) => void;

const listeners = new Set<Listener>();

/**
 * Tells the screens that care (the login screen) which e-mail address was just registered, so
 * that the new customer need not type it again.
 */
export const registrations = {
  announce(email: string): void {
    for (const listener of listeners) listener(email);
  },

  /** Calls `listener` for every registration from now on; answers how to stop. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
