type Listener = (token: string, message: string) => void;

const listeners = new Set<Listener>();

/**
 * The backend refused a request that carried `token` (401): the session behind it has ended,
 * for example after a password change on another device. The signed-in state decides what to do.
 */
export function reportSessionEnded(token: string, message: string): void {
  listeners.forEach((listener) => listener(token, message));
}

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
