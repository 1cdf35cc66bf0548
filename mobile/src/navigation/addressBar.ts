/** The browser's address and history, as the web's signed-out shell drives them. */
export type AddressBar = {
  /** The page's path and query, e.g. "/home/mentors/detail?mentorId=7". */
  address(): string;
  push(address: string): void;
  replace(address: string): void;
  go(delta: number): void;
  setTitle(title: string): void;
  /** Calls back on Back and Forward; returns the way to stop. */
  onMove(listener: () => void): () => void;
};

export const browserAddressBar: AddressBar = {
  address: () => `${window.location.pathname}${window.location.search}`,
  push: (address) => window.history.pushState(null, '', address),
  replace: (address) => window.history.replaceState(null, '', address),
  go: (delta) => window.history.go(delta),
  setTitle: (title) => {
    document.title = title;
  },
  onMove: (listener) => {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

export const pathOf = (address: string): string => address.split(/[?#]/)[0];
