/*
 * Shows the signed-in mentor's meetings as a list of cards. `useFocusLoad` runs `loadSchedule` and
 * hands its state to `LoadedList` through `listLoadOf`, while `useMeetingPlanActions` supplies the
 * actions that every card shares. A meeting changed by one of those actions is written back into
 * the loaded list with `mutate`, so the card changes without another fetch.
 */
import { StyleSheet, View } from 'react-native';

import { meetingsApi } from '../../api';
import { useFocusLoad } from '../../core/useFocusLoad';
import { useMoves } from '../../navigation/moves';
import { Palette, Spacing } from '../../theme/palette';
import { BackHeader } from '../../widgets/BackHeader';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadedList, listLoadOf } from '../../widgets/LoadedList';
import LoadingSpinner from '../../widgets/LoadingSpinner';
import { useMeetingPlanActions } from '../meetings/useMeetingPlanActions';
import { ScheduleCard } from './ScheduleCard';

/**
 * Defined outside the component, so every render hands `useFocusLoad` the same function.
 */
const loadSchedule = () => meetingsApi.getMyMeetings(50);

export default function MentorScheduleScreen() {
  const moves = useMoves();
  const schedule = useFocusLoad(loadSchedule, 'Error fetching meetings:');
  const { mutate } = schedule;
  // Swaps in the changed meeting by `_id` and keeps the order of the rest. While nothing is loaded
  // the list is nullish, and `?.` leaves it so.
  const plan = useMeetingPlanActions((updated) =>
    mutate((meetings) => meetings?.map((m) => (m._id === updated._id ? updated : m))),
  );

  // The first load fills the whole screen, header and all.
  if (schedule.status === 'loading') return <LoadingSpinner message="Loading schedule..." />;

  return (
    <View style={styles.screen}>
      <BackHeader title="📅 My Schedule" onBack={moves.goBack} />
      <LoadedList
        load={listLoadOf(schedule)}
        keyExtractor={(meeting, index) => meeting._id ?? `item-${index}`}
        renderItem={({ item: meeting }) => (
          <ScheduleCard
            meeting={meeting}
            plan={plan}
            busy={!!meeting._id && plan.isBusy(meeting._id)}
          />
        )}
        empty={
          <EmptyState
            icon="calendar-outline"
            title="No sessions scheduled"
            message="Students will book sessions with you soon!"
          />
        }
        gap={Spacing.md}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
