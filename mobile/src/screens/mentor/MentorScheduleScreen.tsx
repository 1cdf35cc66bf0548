import { StyleSheet, View } from 'react-native';

import { meetingsApi } from '../../api';
import { useFocusLoad } from '../../core/useFocusLoad';
import { useMoves } from '../../navigation/moves';
import { Palette } from '../../theme/palette';
import { BackHeader } from '../../widgets/BackHeader';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import LoadingSpinner from '../../widgets/LoadingSpinner';
import { RefreshableList } from '../../widgets/RefreshableList';
import { ScheduleCard } from './ScheduleCard';

const loadSchedule = () => meetingsApi.getMyMeetings(50);

export default function MentorScheduleScreen() {
  const moves = useMoves();
  const { data, error, status, refreshing, reload, refresh } = useFocusLoad(
    loadSchedule,
    'Error fetching meetings:',
  );

  if (status === 'loading') return <LoadingSpinner message="Loading schedule..." />;

  const meetings = data ?? [];
  return (
    <View style={styles.screen}>
      <BackHeader title="📅 My Schedule" onBack={moves.goBack} />
      {status === 'failed' ? (
        <LoadFailedView message={error?.message} onRetry={() => void reload()} />
      ) : (
        <RefreshableList
          items={meetings}
          keyOf={(meeting) => meeting._id}
          renderItem={(meeting) => <ScheduleCard meeting={meeting} />}
          empty={
            <EmptyState
              icon="calendar-outline"
              title="No sessions scheduled"
              message="Students will book sessions with you soon!"
            />
          }
          refreshing={refreshing}
          onRefresh={() => void refresh()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
