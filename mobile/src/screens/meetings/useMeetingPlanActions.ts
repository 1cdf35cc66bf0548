/*
 * Connects a meeting's buttons to backend calls and navigation. Answering, saving the calendar
 * file and saving where to meet are separate keyed actions, each run with the meeting's id first,
 * so busy state can be asked for per meeting. A meeting returned by a call goes back to the caller
 * through replace, and a failed call ends in an alert.
 */
import { meetingsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useKeyedAction } from '../../core/useAction';
import type { Meeting } from '../../model';
import { useMoves } from '../../navigation/moves';
import { saveCalendarFile } from '../../platform/calendarFile';
import { showAlert, showPrompt } from '../../platform/dialog';

/**
 * A thrown value that is not an Error gives an empty string, so the || at each call falls through
 * to that action's own text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * What the meeting plan's buttons do: answer a proposed time (the answer replaces the shown
 * meeting through `replace`), save the calendar file, open the screen to propose a new time.
 */
export function useMeetingPlanActions(replace: (meeting: Meeting) => void) {
  const { user } = useAuth();
  const moves = useMoves();

  const answer = useKeyedAction(async (meetingId: string, accept: boolean) => {
    try {
      const updated = await meetingsApi.answerNewTime(meetingId, accept);
      // The call can succeed without bringing a meeting; the shown one then stays, and the success
      // alert still appears.
      if (updated) replace(updated);
      showAlert(
        accept ? 'Session rescheduled' : 'New time declined',
        accept
          ? 'The session is confirmed at its new time.'
          : 'The session stays at its current time.',
      );
    } catch (caught) {
      showAlert('Error', messageOf(caught) || 'Failed to answer the new time');
    }
  });

  const addToCalendar = useKeyedAction(async (meetingId: string) => {
    try {
      const text = await meetingsApi.getMeetingCalendar(meetingId);
      await saveCalendarFile('kovanti-session.ics', text);
    } catch (caught) {
      showAlert('Error', messageOf(caught) || 'Failed to add the session to your calendar');
    }
  });

  // A save that works raises no alert, unlike an answer; the replaced meeting is the only sign of
  // it.
  const setJoin = useKeyedAction(
    async (meetingId: string, details: { meetingLink?: string; meetingPlace?: string }) => {
      try {
        const updated = await meetingsApi.setJoinDetails(meetingId, details);
        if (updated) replace(updated);
      } catch (caught) {
        showAlert('Error', messageOf(caught) || 'Failed to save where to meet');
      }
    },
  );

  // Only 'in-person' asks for a place; any other type, a missing one included, asks for a call
  // address. The prompt opens with the present value, and only the matching field is sent.
  const askJoinDetails = (meeting: Meeting) => {
    const meetingId = meeting._id;
    if (!meetingId) return;
    const inPerson = meeting.meetingType === 'in-person';
    showPrompt(
      inPerson ? 'Place' : 'Call address',
      inPerson
        ? 'Where you meet for this session. Leave it empty to use your default place.'
        : 'The video or audio call address (http or https) for this session. Leave it empty to use your default.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Save',
          onPress: (value) =>
            void setJoin.run(
              meetingId,
              inPerson ? { meetingPlace: value } : { meetingLink: value },
            ),
        },
      ],
      {
        defaultValue: (inPerson ? meeting.meetingPlace : meeting.meetingLink) ?? '',
        placeholder: inPerson ? 'e.g. Cafe on FC Road, Pune' : 'https://',
      },
    );
  };

  // Turns an action on an id into a handler for a meeting; a meeting without an _id is ignored.
  const withId = (run: (meetingId: string) => void) => (meeting: Meeting) => {
    if (meeting._id) run(meeting._id);
  };

  return {
    viewerId: user?.id || user?._id,
    onAnswer: (meeting: Meeting, accept: boolean) => {
      if (meeting._id) void answer.run(meeting._id, accept);
    },
    onAddToCalendar: withId((id) => void addToCalendar.run(id)),
    onPropose: withId((meetingId) => moves.openScreen('RescheduleMeeting', { meetingId })),
    onSetJoinDetails: askJoinDetails,
    // Any one of the three calls under way makes the meeting busy as a whole.
    isBusy: (meetingId: string) =>
      answer.isBusy(meetingId) || addToCalendar.isBusy(meetingId) || setJoin.isBusy(meetingId),
  };
}
