type Listener = () => void;

const listeners = new Set<Listener>();

/** A mentor wrote, edited or deleted an article: their own list shows it without a pull-to-refresh. */
export function onBlogsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceBlogsChanged(): void {
  for (const listener of [...listeners]) listener();
}
