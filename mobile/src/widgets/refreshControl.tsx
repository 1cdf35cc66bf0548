import { RefreshControl } from 'react-native';

import { Palette } from '../theme/palette';

/** Pull-to-refresh in the app's accent colour, bound to a load's refresh. */
export function accentRefreshControl(load: { refreshing: boolean; refresh: () => Promise<void> }) {
  return (
    <RefreshControl
      refreshing={load.refreshing}
      onRefresh={() => void load.refresh()}
      tintColor={Palette.primary}
      colors={[Palette.primary]}
    />
  );
}
