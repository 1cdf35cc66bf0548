import { StyleSheet, View } from 'react-native';

import { meetingsApi } from '../../api';
import { useKeyedAction } from '../../core/useAction';
import { useFocusLoad } from '../../core/useFocusLoad';
import type { Meeting } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert, showRatingPrompt } from '../../platform/dialog';
import { Palette } from '../../theme/palette';
import { BackHeader } from '../../widgets/BackHeader';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import LoadingSpinner from '../../widgets/LoadingSpinner';
import { RefreshableList } from '../../widgets/RefreshableList';
import { MeetingCard } from './MeetingCard';

const loadMeetings = () => meetingsApi.getMyMeetings(100);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export default function MyMeetingsScreen() {
  const moves = useMoves();
  const { data, error, status, refreshing, reload, refresh, mutate } = useFocusLoad(
    loadMeetings,
    'Error fetching meetings:',
  );

  const change = (meetingId: string, changes: Partial<Meeting>) =>
    mutate((meetings) => meetings?.map((m) => (m._id === meetingId ? { ...m, ...changes } : m)));

  const cancel = useKeyedAction(async (meetingId: string) => {
    try {
      await meetingsApi.cancelMeeting(meetingId);
      change(meetingId, { status: 'cancelled' });
    } catch (caught) {
      showAlert('Error', messageOf(caught) || 'Failed to cancel meeting');
    }
  });

  const rate = useKeyedAction(async (meetingId: string, rating: number, comment: string) => {
    try {
      await meetingsApi.rateMeeting(meetingId, rating, comment);
      change(meetingId, { rating });
      showAlert('Thank you!', 'Your feedback has been submitted.');
    } catch (caught) {
      showAlert('Error', messageOf(caught) || 'Failed to submit feedback');
    }
  });

  const confirmCancel = (meeting: Meeting) => {
    const meetingId = meeting._id;
    if (!meetingId) return;
    showAlert('Cancel Meeting', 'Are you sure you want to cancel this meeting?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes, Cancel', style: 'destructive', onPress: () => void cancel.run(meetingId) },
    ]);
  };

  const askRating = (meeting: Meeting) => {
    const meetingId = meeting._id;
    if (!meetingId) return;
    showRatingPrompt('Feedback', 'Rate your session (1-5):', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Submit',
        onPress: ({ rating, comment }) => void rate.run(meetingId, rating, comment),
      },
    ]);
  };

  const body = () => {
    if (status === 'loading') return <LoadingSpinner />;
    if (status === 'failed') {
      return <LoadFailedView message={error?.message} onRetry={() => void reload()} />;
    }
    return (
      <RefreshableList
        items={data ?? []}
        keyOf={(meeting) => meeting._id}
        renderItem={(meeting) => (
          <MeetingCard
            meeting={meeting}
            onCancel={confirmCancel}
            onFeedback={askRating}
            busy={!!meeting._id && (cancel.isBusy(meeting._id) || rate.isBusy(meeting._id))}
          />
        )}
        empty={
          <EmptyState
            icon="calendar-outline"
            title="No Meetings Yet"
            message="Book a session with a mentor to get started"
          />
        }
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <BackHeader title="My Meetings" onBack={moves.goBack} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
