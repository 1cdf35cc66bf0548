/*
 * Lists the user's meetings and carries out the cancel, rating and plan actions of the cards. A
 * card's callback opens a dialog, the dialog starts a keyed action, and after the server accepts
 * it the matching entry in the loaded list is patched, with no new fetch. The meeting's _id ties
 * these steps together: it keys the busy state and finds the entry to patch.
 */
import { StyleSheet, View } from 'react-native';

import { meetingsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useKeyedAction } from '../../core/useAction';
import { useFocusLoad } from '../../core/useFocusLoad';
import type { Meeting } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert, showRatingPrompt } from '../../platform/dialog';
import { Palette, Spacing } from '../../theme/palette';
import { BackHeader } from '../../widgets/BackHeader';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadedList, listLoadOf } from '../../widgets/LoadedList';
import { useMeetingPlanActions } from '../meetings/useMeetingPlanActions';
import { MeetingCard } from './MeetingCard';

/**
 * Defined outside the component, so useFocusLoad gets the same function on each render.
 */
const loadMeetings = () => meetingsApi.getMyMeetings(100);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export default function MyMeetingsScreen() {
  const moves = useMoves();
  const { user } = useAuth();
  const meetings = useFocusLoad(loadMeetings, 'Error fetching meetings:');
  const { mutate } = meetings;

  // Merges the changes into the entry with this id and leaves the others as they are. A list not
  // loaded yet stays undefined, and an unknown id changes no entry.
  const change = (meetingId: string, changes: Partial<Meeting>) =>
    mutate((meetings) => meetings?.map((m) => (m._id === meetingId ? { ...m, ...changes } : m)));
  // An updated meeting without an id is skipped, as there would be no entry to match it with.
  const plan = useMeetingPlanActions((updated) => updated._id && change(updated._id, updated));

  // Keyed by the meeting's id, so cancelling one meeting shows as busy on its own card and not on
  // the rest.
  const cancel = useKeyedAction(async (meetingId: string) => {
    try {
      await meetingsApi.cancelMeeting(meetingId);
      // Patched after the request resolves, so a failed cancel leaves the old status. The new
      // status also takes the cancel button off the card.
      change(meetingId, { status: 'cancelled' });
    } catch (caught) {
      showAlert('Error', messageOf(caught) || 'Failed to cancel meeting');
    }
  });

  const rate = useKeyedAction(async (meetingId: string, rating: number, comment: string) => {
    try {
      await meetingsApi.rateMeeting(meetingId, rating, comment);
      // Patching the rating is enough to swap the feedback button for stars: with 4, the card's
      // check for a rating of 0 fails and the stars are drawn.
      change(meetingId, { rating });
      showAlert('Thank you!', 'Your feedback has been submitted.');
    } catch (caught) {
      showAlert('Error', messageOf(caught) || 'Failed to submit feedback');
    }
  });

  const confirmCancel = (meeting: Meeting) => {
    const meetingId = meeting._id;
    // A record without an id cannot be named to the server, so no dialog opens. The id is held in
    // a constant, which keeps it a plain string inside the later callback.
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
        // The prompt supplies both values, and they go on unchanged; an alert follows with the
        // outcome.
        onPress: ({ rating, comment }) => void rate.run(meetingId, rating, comment),
      },
    ]);
  };

  // A meeting without an id gets a key from its position and counts as not busy. For the others,
  // any of the three actions running on that id makes the card busy.
  return (
    <View style={styles.screen}>
      <BackHeader title="My Meetings" onBack={moves.goBack} />
      <LoadedList
        load={listLoadOf(meetings)}
        keyExtractor={(meeting, index) => meeting._id ?? `item-${index}`}
        renderItem={({ item: meeting }) => (
          <MeetingCard
            meeting={meeting}
            viewer={user?.role === 'mentor' ? 'mentor' : 'student'}
            onCancel={confirmCancel}
            onFeedback={askRating}
            plan={plan}
            busy={
              !!meeting._id &&
              (cancel.isBusy(meeting._id) || rate.isBusy(meeting._id) || plan.isBusy(meeting._id))
            }
          />
        )}
        empty={
          <EmptyState
            icon="calendar-outline"
            title="No Meetings Yet"
            message="Book a session with a mentor to get started"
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
