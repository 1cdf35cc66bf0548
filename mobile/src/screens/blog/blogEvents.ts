type Listener = () => void;

const listeners = new Set<Listener>();

/** A mentor wrote an article: their own list shows it without a pull-to-refresh. */
export function onBlogCreated(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceBlogCreated(): void {
  for (const listener of [...listeners]) listener();
}
