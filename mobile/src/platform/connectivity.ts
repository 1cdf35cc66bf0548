export type Connectivity = {
  online: boolean;
  /** Asks the backend again; resolves to whether it answered. */
  retry: () => Promise<boolean>;
};

const ALWAYS_ONLINE: Connectivity = { online: true, retry: async () => true };

/** Apps on a device have no offline shell: their screens report their own failed loads. */
export function useConnectivity(): Connectivity {
  return ALWAYS_ONLINE;
}
