type Listener = (change: { userId: string; blocked: boolean }) => void;

const listeners = new Set<Listener>();

/** A block or unblock made on any screen, so lists that show that person's content reload. */
export function onBlockChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceBlockChange(userId: string, blocked: boolean): void {
  for (const listener of [...listeners]) listener({ userId, blocked });
}
