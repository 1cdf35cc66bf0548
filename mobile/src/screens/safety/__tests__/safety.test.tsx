/*
 * Exercises reporting, blocking and moderation through rendered screens, with the API modules
 * mocked and the socket replaced by a fake. Each test sets the API's answers first, then renders,
 * presses what a person would press, and checks both the arguments sent and what is shown
 * afterwards. The real `itemActions` and event code runs in between, so these tests also cover how
 * the screens and those helpers fit together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as safetyApi from '../../../api/safety';
import type { ReportedItem } from '../../../model';
import { renderScreen } from '../../__fixtures__/screenHarness';
import { api, ASHA, page, renderChat, resetChatApi } from '../../chat/__fixtures__/renderChat';
import BlockedAccountsScreen from '../BlockedAccountsScreen';
import ModerationScreen from '../ModerationScreen';
import { startReport } from '../itemActions';

jest.mock('socket.io-client', () => ({
  // Jest lifts `jest.mock` calls above the imports, so the factory has to `require` the fake when
  // called; an imported binding would not be ready yet.
  io: (url: string, options: Record<string, unknown>) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../core/socketTesting').fakeIo(url, options),
}));
jest.mock('../../../api/chat');
jest.mock('../../../api/safety');
jest.mock('../../../platform/push', () => ({ getPushToken: () => Promise.resolve(null) }));

const safety = jest.mocked(safetyApi);

beforeEach(() => {
  // `mockReset` also drops queued one-time answers, so a leftover `mockResolvedValueOnce` can't
  // reach the next test. The check passes over exports that aren't mock functions.
  for (const call of Object.values(safety)) {
    if (jest.isMockFunction(call)) call.mockReset();
  }
  // Keeps expected failures, such as the rejected unblock, from filling the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('reporting', () => {
  it('sends nothing until a reason is chosen, then the reason and details', async () => {
    // The screen itself is empty: `startReport` is a plain function, and its prompt is shown by
    // what the harness renders around the screen.
    const { alert } = renderScreen(() => null);
    safety.report.mockResolvedValue({ alreadyReported: false, message: 'Thanks, we will look.' });
    act(() => startReport({ targetType: 'post', targetId: 'p1' }));

    expect(screen.getByText('Report this post')).toBeTruthy();
    // Takes the last button called "Report", as the query may match more than one.
    const send = screen.getAllByRole('button', { name: 'Report' }).at(-1)!;
    expect(send).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment or bullying' }));
    // The spaces around the text are there to show that the details arrive trimmed.
    fireEvent.changeText(screen.getByLabelText('Details (optional)'), '  Mean replies  ');
    fireEvent.press(send);

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Report sent', 'Thanks, we will look.'));
    expect(safety.report).toHaveBeenCalledWith(
      { targetType: 'post', targetId: 'p1' },
      'Harassment or bullying',
      'Mean replies',
    );
  });
});

describe('a blocked conversation', () => {
  // Runs after the file-level `beforeEach`, giving the chat an empty page of messages to open
  // with.
  beforeEach(() => {
    resetChatApi();
    api.getMessagePage.mockResolvedValue(page([]));
    api.markConversationRead.mockResolvedValue();
  });

  it('has no composer until the partner is unblocked', async () => {
    // `blockedByMe` makes the chat start out blocked, so the composer's later return can only come
    // from the unblock.
    api.getConversation.mockResolvedValue({ _id: 'c1', otherUser: ASHA, blockedByMe: true });
    safety.unblock.mockResolvedValue();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderChat('Chat', { conversationId: 'c1', otherUser: ASHA });

    expect(await screen.findByText('You blocked this account.')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));

    // The conversation is not mocked with a new answer, so the composer returns because of the
    // announced change and not because of fresh data.
    await waitFor(() => expect(screen.getByLabelText('Message')).toBeTruthy());
    expect(safety.unblock).toHaveBeenCalledWith('asha');
    expect(alert).toHaveBeenCalledWith('Account unblocked', 'You unblocked Asha Rao.');
  });
});

describe('blocked accounts', () => {
  it('lists them and unblocks one, keeping it listed when that fails', async () => {
    safety.getBlocks.mockResolvedValue([
      { _id: 'a', name: 'Asha Rao', role: 'mentor' },
      { _id: 'b', name: 'Ravi Kumar', role: 'student' },
    ]);
    // The first call fails and later ones succeed, which lets one test cover both the failure and
    // the retry.
    safety.unblock.mockRejectedValueOnce(new Error('Network error')).mockResolvedValue();
    const { alert } = renderScreen(BlockedAccountsScreen);
    await screen.findByText('Asha Rao');

    // Looks the button up again at each press, since the row may have been rendered anew after the
    // failure.
    const unblockFirst = () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Unblock' })[0]);
    unblockFirst();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Not unblocked', 'Network error'));
    // A failed unblock must leave the row, or the person would seem unblocked while the block
    // still stands.
    expect(screen.getByText('Asha Rao')).toBeTruthy();

    unblockFirst();
    await waitFor(() => expect(safety.unblock).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('Asha Rao')).toBeNull());
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  });

  it('says when there are none', async () => {
    safety.getBlocks.mockResolvedValue([]);
    renderScreen(BlockedAccountsScreen);
    expect(await screen.findByText('No blocked accounts')).toBeTruthy();
  });
});

describe('the moderation queue', () => {
  const item: ReportedItem = {
    targetType: 'post',
    targetId: 'p1',
    content: { text: 'Buy leaked papers', author: { _id: 'u9', name: 'Rohit Verma' } },
    hidden: false,
    authorSuspended: false,
    reportCount: 2,
    latestAt: new Date().toISOString(),
    reports: [
      { reason: 'Spam', details: 'Selling papers' },
      { reason: 'Misleading', details: '' },
    ],
  };

  it('shows the item with its reasons and carries out an action', async () => {
    // The first load gives the item and later ones an empty queue, so "No open reports" can appear
    // only if the action made the screen load again.
    safety.getReportQueue.mockResolvedValueOnce([item]).mockResolvedValue([]);
    safety.moderate.mockResolvedValue();
    renderScreen(ModerationScreen);

    expect(await screen.findByText('Buy leaked papers')).toBeTruthy();
    expect(screen.getByText('Spam: Selling papers')).toBeTruthy();
    expect(screen.getByText('Misleading')).toBeTruthy();
    // Matches just the start, because the same text goes on with how long ago the latest report
    // was.
    expect(screen.getByText(/^2 reports/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));

    expect(await screen.findByText('No open reports')).toBeTruthy();
    // The empty string is the reason passed for actions that don't ask for one.
    expect(safety.moderate).toHaveBeenCalledWith(
      { targetType: 'post', targetId: 'p1' },
      'hide',
      '',
    );
  });

  it('suspends only with a reason', async () => {
    // Answers with the item every time, so the card is still there for the second attempt.
    safety.getReportQueue.mockResolvedValue([item]);
    safety.moderate.mockResolvedValue();
    // The mocked prompt shows nothing; the test reads the buttons it was given and calls one
    // itself.
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => {});
    const { alert } = renderScreen(ModerationScreen);
    await screen.findByText('Buy leaked papers');
    const answer = async (reason: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'Suspend account' }));
      await waitFor(() => expect(prompt).toHaveBeenCalled());
      // The buttons are the third argument of `Alert.prompt`, taken from the latest call.
      const buttons = prompt.mock.calls.at(-1)![2] as {
        text: string;
        onPress?: (v: string) => void;
      }[];
      act(() => buttons.find((b) => b.text === 'Suspend')!.onPress!(reason));
    };

    // Spaces alone are trimmed to an empty reason, which must bring up the alert and send nothing.
    await answer('  ');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Reason needed', expect.any(String)));
    expect(safety.moderate).not.toHaveBeenCalled();

    await answer('Spam links');
    await waitFor(() =>
      expect(safety.moderate).toHaveBeenCalledWith(
        { targetType: 'post', targetId: 'p1' },
        'suspend',
        'Spam links',
      ),
    );
  });
});
