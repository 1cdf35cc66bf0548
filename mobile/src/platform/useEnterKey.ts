/** Hardware Enter only matters on the web; native keyboards submit through their text fields. */
export function useEnterKey(_onEnter: () => void): void {}
