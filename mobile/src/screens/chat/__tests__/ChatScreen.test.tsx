/*
 * Tests one conversation from loading to leaving, with mocked endpoints and a fake socket acting
 * as the server. Each test starts from two stored messages and a send that succeeds, and changes
 * an answer before the step that asks for it. Much of the suite concerns order: a message can
 * arrive by a load, by a socket event or as the answer to a send, and must still be listed once.
 * Deferred promises hold such answers back, and fake timers drive the typing signals.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ChatMessage } from '../../../model';
import {
  api,
  ASHA,
  conversationPage,
  deferred,
  emitted,
  message,
  ME,
  page,
  renderChat,
  resetChatApi,
} from '../__fixtures__/renderChat';
import { STOP_TYPING_AFTER_MS, TYPING_SHOWN_FOR_MS } from '../useTyping';

jest.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../core/socketTesting').fakeIo(url, options),
}));
jest.mock('../../../api/chat');
jest.mock('../../../platform/push', () => ({ getPushToken: () => Promise.resolve(null) }));

const C1 = 'c1';
/**
 * The first two make up the default page. `later` is not in it, so that tests can bring it in by
 * an event or by a later load.
 */
const hello = message('m1', 'asha', 'Hello Sam', 1);
const reply = message('m2', 'me', 'Hi Asha', 2);
const later = message('m3', 'asha', 'How are you?', 3);

beforeEach(() => {
  resetChatApi();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api.getMessagePage.mockResolvedValue(page([hello, reply]));
  api.markConversationRead.mockResolvedValue();
  // Answers as the server would, giving the message a stored id and handing back the client id it
  // was sent with. The stored id is the same for each send, so a test that sends two different
  // messages needs its own answers.
  api.sendMessage.mockImplementation(async (_id, text, clientId) => ({
    ...message('stored-1', 'me', text, 10),
    clientId,
  }));
});

// The typing tests switch to fake timers midway. Restoring them here covers a test that fails
// before its end, which would otherwise leave the next one waiting on a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns before the messages are in, so that a test can hold the load back. Others wait for
 * "Hello Sam" before going on.
 */
async function openConversation(params = { conversationId: C1, otherUser: ASHA }) {
  const utils = renderChat('Chat', params);
  return utils;
}

/**
 * Puts the message in C1 whatever its sender. An event for another conversation has to be sent
 * through the socket directly.
 */
function newMessage(socket: { receive: (e: string, p: unknown) => void }, m: ChatMessage) {
  act(() => socket.receive('newMessage', { conversationId: C1, message: m }));
}

const input = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByLabelText('Send message');

function type(text: string) {
  fireEvent.changeText(input(), text);
}

/**
 * The text must be rendered before the press, as the button is disabled while the field is blank.
 * The async act lets an answer that is ready arrive; a deferred one stays pending.
 */
async function send(text: string) {
  type(text);
  await act(async () => fireEvent.press(sendButton()));
}

describe('loading', () => {
  test('shows the latest messages, marks the conversation read and joins its room', async () => {
    const { socket } = await openConversation();
    expect(await screen.findByText('Hello Sam')).toBeTruthy();
    expect(screen.getByText('Hi Asha')).toBeTruthy();
    expect(api.getMessagePage).toHaveBeenCalledWith(C1);
    await waitFor(() => expect(api.markConversationRead).toHaveBeenCalledWith(C1));
    expect(emitted('joinConversation')).toContain(C1);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    // Nobody is known to be online until an event says so, so the partner starts as offline.
    expect(screen.getByText('Offline')).toBeTruthy();
    act(() => socket.receive('userOnline', { userId: 'asha' }));
    expect(screen.getByText('Online')).toBeTruthy();
  });

  test('an empty conversation invites to say hello', async () => {
    api.getMessagePage.mockResolvedValue(page([]));
    await openConversation();
    expect(await screen.findByText('Say hello! 👋')).toBeTruthy();
    expect(screen.getByText('Start the conversation')).toBeTruthy();
  });

  test('a failed first load says so and tries again', async () => {
    api.getMessagePage.mockRejectedValue(new Error('Network error. Please check your connection.'));
    await openConversation();
    expect(await screen.findByText('Network error. Please check your connection.')).toBeTruthy();
    // A load that failed must not look like an empty conversation.
    expect(screen.queryByText('Say hello! 👋')).toBeNull();
    api.getMessagePage.mockResolvedValue(page([hello, reply]));
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText('Hello Sam')).toBeTruthy();
  });

  test('leaving emits "leaveConversation" and stops listening for this conversation', async () => {
    api.getConversationPage.mockResolvedValue(conversationPage([{ _id: C1, otherUser: ASHA }]));
    // Starts from the list so that there is a screen to go back to, and one that keeps its own
    // socket listeners.
    const { socket } = renderChat('ChatList');
    const row = await screen.findByText('Asha Rao');
    await act(async () => fireEvent.press(row));
    await screen.findByText('Hello Sam');
    // Taken while the conversation is open, so it includes its listener along with those that
    // stay. This is why the check below asks for fewer and not for none.
    const listening = socket.listeners('newMessage').length;
    // Leaves a typing signal open: no pause long enough to end it comes before the user goes back.
    type('Half a tho');
    await act(async () => fireEvent.press(screen.getByLabelText('Go back')));
    await waitFor(() => expect(screen.queryByText('Hello Sam')).toBeNull());
    expect(emitted('leaveConversation')).toEqual([C1]);
    // The other side stops seeing "typing..." as soon as the user has gone.
    expect(emitted('typing').at(-1)).toEqual({ conversationId: C1, isTyping: false });
    // The conversation's own listeners are gone; the list's and the tab's stay.
    expect(socket.listeners('newMessage').length).toBeLessThan(listening);
    expect(socket.listeners('userTyping')).toHaveLength(0);
  });

  test('older messages load above the first one', async () => {
    // The `true` says that there are older messages, which is what brings up the button pressed
    // below.
    api.getMessagePage.mockResolvedValue(page([hello, reply], true));
    await openConversation();
    await screen.findByText('Hello Sam');
    // Used for the next load only. Its `false` is the reason the button is gone at the end.
    api.getMessagePage.mockResolvedValueOnce(page([message('m0', 'asha', 'Earlier', 0)], false));
    await act(async () => fireEvent.press(screen.getByText('Load earlier messages')));
    // 'm1' is the oldest message shown, and older ones are asked for from there.
    expect(api.getMessagePage).toHaveBeenLastCalledWith(C1, 'm1');
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(screen.queryByText('Load earlier messages')).toBeNull();
  });
});

describe('a message is listed once, whatever the order of events', () => {
  // Each row gives the order of the two steps and what the load returns. The third is the hardest:
  // the event has already added `later` when a page without it arrives, so the load must merge
  // with the list and not replace it.
  test.each<[string, ('load' | 'event')[], ChatMessage[]]>([
    ['load then event', ['load', 'event'], [hello, reply, later]],
    ['event then load', ['event', 'load'], [hello, reply, later]],
    ['event then a load without it', ['event', 'load'], [hello, reply]],
    ['a load without it, then event', ['load', 'event'], [hello, reply]],
  ])('%s', async (_label, steps, loaded) => {
    // Set before the screen opens, because the screen asks on start. The load then ends only at
    // the 'load' step, before or after the event.
    const load = deferred<ReturnType<typeof page>>();
    api.getMessagePage.mockReturnValue(load.promise);
    const { socket } = await openConversation();
    for (const step of steps) {
      if (step === 'load') await act(async () => load.resolve(page(loaded)));
      else newMessage(socket, later);
    }
    for (const text of ['Hello Sam', 'Hi Asha', 'How are you?']) {
      expect(screen.getAllByText(text)).toHaveLength(1);
    }
  });

  // The stored message reaches the sender twice, as the answer to the send and as a socket event,
  // and either may come first.
  test.each([
    ['send ack then event', true],
    ['event then send ack', false],
  ])('%s: the own message replaces the one being sent', async (_label, ackFirst) => {
    const ack = deferred<ChatMessage | null>();
    api.sendMessage.mockReturnValueOnce(ack.promise);
    const { socket } = await openConversation();
    await screen.findByText('Hello Sam');
    await send('On my way');
    expect(screen.getByText(/⏳/)).toBeTruthy();
    // The screen makes the client id, so it is read from the call. Put on the stored message, it
    // ties that message to the one being sent, whose own id differs from 's1'.
    const [, , clientId] = api.sendMessage.mock.calls[0];
    const stored = { ...message('s1', 'me', 'On my way', 5), clientId };
    // Only one of the two resolves runs in each case, on one side or the other of the event.
    if (ackFirst) await act(async () => ack.resolve(stored));
    newMessage(socket, stored);
    if (!ackFirst) await act(async () => ack.resolve(stored));
    expect(screen.getAllByText('On my way')).toHaveLength(1);
    expect(screen.queryByText(/⏳/)).toBeNull();
  });
});

describe('sending', () => {
  test('sends the trimmed text, shows it at once with the hourglass, then the stored message', async () => {
    // Held open so that the hourglass can be seen; an immediate answer would replace it within
    // `send`.
    const ack = deferred<ChatMessage | null>();
    api.sendMessage.mockReturnValueOnce(ack.promise);
    await openConversation();
    await screen.findByText('Hello Sam');
    await send('   See you at five  ');
    expect(api.sendMessage).toHaveBeenCalledWith(
      C1,
      'See you at five',
      expect.stringMatching(/^temp-\d+-/),
    );
    expect(screen.getByText('See you at five')).toBeTruthy();
    expect(screen.getByText(/⏳/)).toBeTruthy();
    // The field is emptied while the send is still running, without waiting for the answer.
    expect(input().props.value).toBe('');

    // Unlike the default answer, this one carries no client id, and it must still take the place
    // of the pending message.
    const stored = message('s1', 'me', 'See you at five', 5);
    await act(async () => ack.resolve(stored));
    expect(screen.queryByText(/⏳/)).toBeNull();
    // The socket gets the message with the id it was stored under, plus the partner as recipient.
    expect(emitted('sendMessage')).toEqual([
      { conversationId: C1, message: { ...stored, recipientId: 'asha' } },
    ]);
  });

  test('blank text cannot be sent, and two quick taps send once', async () => {
    await openConversation();
    await screen.findByText('Hello Sam');
    type('   ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    type('Once');
    // Both presses fall in one act, so the second comes before a render could disable the button.
    // The screen must itself remember that a send is running.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
  });

  test('the input takes 5000 characters', async () => {
    await openConversation();
    await screen.findByText('Hello Sam');
    expect(input().props.maxLength).toBe(5000);
  });

  test('a failed send stays as not sent; sent again it is stored once, under the same key', async () => {
    // Fails the first send only; the retry gets the default answer from beforeEach.
    api.sendMessage.mockRejectedValueOnce(
      new Error('Network error. Please check your connection.'),
    );
    await openConversation();
    await screen.findByText('Hello Sam');
    await send('Are you there?');
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(screen.getByText('Are you there?')).toBeTruthy();
    // The text is not put back in the field: it stays in the list, on the message marked as not
    // sent.
    expect(input().props.value).toBe('');
    expect(console.log).toHaveBeenCalledWith('Error sending message:', expect.any(Error));

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(api.sendMessage).toHaveBeenCalledTimes(2);
    const [first, again] = api.sendMessage.mock.calls;
    // Compares all the arguments, the client id among them. With a new id the retry would look
    // like a second message, and a first one that had been stored after all would appear twice.
    expect(again).toEqual(first);
    expect(screen.queryByText('Not sent')).toBeNull();
    expect(screen.getAllByText('Are you there?')).toHaveLength(1);
  });

  test('a refused send says why and keeps the text', async () => {
    const why =
      "Message has language that isn't allowed on Kovanti. Please reword it and try again.";
    // The text of the error is what the user must see, in addition to the "Not sent" mark.
    api.sendMessage.mockRejectedValueOnce(new Error(why));
    await openConversation();
    await screen.findByText('Hello Sam');
    await send('Something the filter stops');
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(screen.getByText('Something the filter stops')).toBeTruthy();
  });

  test('a failed send can be removed', async () => {
    api.sendMessage.mockRejectedValueOnce(
      new Error('Network error. Please check your connection.'),
    );
    await openConversation();
    await screen.findByText('Hello Sam');
    await send('Wrong chat');
    // The message never got a stored copy, so taking it out of the list is all there is to do.
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    expect(screen.queryByText('Wrong chat')).toBeNull();
  });
});

describe('live messages', () => {
  test('a message of this conversation is read as it arrives; one of another is ignored', async () => {
    const { socket } = await openConversation();
    await screen.findByText('Hello Sam');
    // Opening the conversation marks it read as well. That call must be over before the mock is
    // cleared, or it would be counted with those below.
    await waitFor(() => expect(api.markConversationRead).toHaveBeenCalled());
    api.markConversationRead.mockClear();
    act(() =>
      socket.receive('newMessage', {
        conversationId: 'other',
        message: message('x', 'z', 'Elsewhere', 4),
      }),
    );
    expect(screen.queryByText('Elsewhere')).toBeNull();
    expect(api.markConversationRead).not.toHaveBeenCalled();
    newMessage(socket, later);
    expect(screen.getByText('How are you?')).toBeTruthy();
    await waitFor(() => expect(api.markConversationRead).toHaveBeenCalledTimes(1));
  });

  test('a new connection catches up: the latest messages merge in and are read', async () => {
    const { socket } = await openConversation();
    await screen.findByText('Hello Sam');
    // One load for the start and its connection.
    expect(api.getMessagePage).toHaveBeenCalledTimes(1);
    act(() => socket.receive('disconnect', 'transport close'));
    // Queued while the connection is down, because connecting again starts the load. Two of its
    // messages are already shown and two are new.
    api.getMessagePage.mockResolvedValueOnce(
      page([hello, reply, later, message('m4', 'asha', 'Hello?', 4)]),
    );
    // Clears the calls but keeps the answer, unlike the mockReset in the fixture, so marking as
    // read still succeeds.
    api.markConversationRead.mockClear();
    await act(async () => socket.receive('connect'));
    expect(await screen.findByText('How are you?')).toBeTruthy();
    expect(screen.getByText('Hello?')).toBeTruthy();
    // The message is in both loads and appears once, so the new page was merged by id.
    expect(screen.getAllByText('Hello Sam')).toHaveLength(1);
    expect(api.getMessagePage).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(api.markConversationRead).toHaveBeenCalledWith(C1));
    // The first connection joined the room, and the new one has to join it again.
    expect(emitted('joinConversation').filter((id) => id === C1).length).toBeGreaterThan(1);
  });

  test("own messages are known by the user's _id too", async () => {
    // Leaves only `_id` to tell the user's own messages by; ME normally has both.
    const noId = { ...ME, id: undefined };
    api.getMessagePage.mockResolvedValue(page([message('m5', 'me', 'Mine', 1)]));
    api.sendMessage.mockRejectedValueOnce(new Error('down'));
    renderChat('Chat', { conversationId: C1, otherUser: ASHA }, noId);
    await screen.findByText('Mine');
    await send('Failing');
    // Only an own message offers to be sent again.
    expect(screen.getByText('Not sent')).toBeTruthy();
  });

  test('runs of one sender show the avatar once, and again after a change of sender', async () => {
    // Asha's first three messages are one run, the user's message breaks it, and 'four' opens a
    // second. With the header that makes three avatars, shown as "AR" because ASHA has no photo.
    api.getMessagePage.mockResolvedValue(
      page([
        message('a1', 'asha', 'one', 1),
        message('a2', 'asha', 'two', 2),
        message('a3', 'asha', 'three', 3),
        message('b1', 'me', 'mine', 4),
        message('a4', 'asha', 'four', 5),
      ]),
    );
    await openConversation();
    await screen.findByText('four');
    // One in the header, one for each run of Asha's messages.
    expect(screen.getAllByText('AR')).toHaveLength(3);
  });
});

describe('typing', () => {
  test('the other side sees a signal on every change and one stop signal after the last', async () => {
    await openConversation();
    await screen.findByText('Hello Sam');
    // Switched on only after loading, which runs on real time, but before the first change, so
    // that the stop timer is a fake one.
    jest.useFakeTimers();
    type('H');
    type('Hi');
    // Deleting a letter is a change like any other and sends its own signal.
    type('H');
    expect(emitted('typing')).toEqual(Array(3).fill({ conversationId: C1, isTyping: true }));
    // One millisecond short of the pause there is still no stop signal, and the next one brings
    // it. There is one stop for three changes, so each change must restart the wait.
    act(() => jest.advanceTimersByTime(STOP_TYPING_AFTER_MS - 1));
    expect(emitted('typing')).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(emitted('typing')).toEqual([
      ...Array(3).fill({ conversationId: C1, isTyping: true }),
      { conversationId: C1, isTyping: false },
    ]);
  });

  test('"typing..." shows for the partner only, and ends with their message or their silence', async () => {
    const { socket } = await openConversation();
    await screen.findByText('Hello Sam');
    const typing = (userId: string, conversationId = C1, isTyping = true) =>
      act(() => socket.receive('userTyping', { conversationId, userId, isTyping }));

    // Neither may show: the first is the user's own signal, the second belongs to another
    // conversation.
    typing('me');
    typing('asha', 'other');
    expect(screen.queryByText('typing...')).toBeNull();

    typing('asha');
    // A string must match the whole text, so this finds a separate "typing..." and not the line
    // with the name checked next.
    expect(screen.getByText('typing...')).toBeTruthy();
    expect(screen.getByText('Asha is typing...')).toBeTruthy();
    // The message ends the typing state at once, with no stop signal from the partner and no time
    // passing.
    newMessage(socket, later);
    expect(screen.queryByText('typing...')).toBeNull();

    // Set before the next signal, because a timer already started on the real clock would not move
    // with the fake one.
    jest.useFakeTimers();
    typing('asha');
    expect(screen.getByText('typing...')).toBeTruthy();
    // No stop signal comes here either. The time limit alone takes the text away, as when a
    // partner's connection drops while typing.
    act(() => jest.advanceTimersByTime(TYPING_SHOWN_FOR_MS));
    expect(screen.queryByText('typing...')).toBeNull();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  test('a partner without a name types as " is typing..." and is called "User"', async () => {
    const { socket } = await openConversation({
      conversationId: C1,
      otherUser: { _id: 'asha' } as typeof ASHA,
    });
    await screen.findByText('Hello Sam');
    act(() => socket.receive('userTyping', { conversationId: C1, userId: 'asha', isTyping: true }));
    expect(screen.getByText(' is typing...')).toBeTruthy();
    expect(screen.getByText('User')).toBeTruthy();
  });
});

describe('opened from an address', () => {
  test('finds the partner by the conversation', async () => {
    api.getConversation.mockResolvedValue({ _id: C1, otherUser: ASHA });
    // An address carries the conversation's id but no partner, so the screen has to ask
    // getConversation who it is.
    renderChat('Chat', { conversationId: C1 });
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(await screen.findByText('Hello Sam')).toBeTruthy();
  });

  test('with a partner who deleted the account, shows the messages and no composer', async () => {
    api.getConversation.mockResolvedValue({
      _id: C1,
      otherUser: { _id: 'gone', name: 'Deleted user' },
      partnerDeleted: true,
    });
    renderChat('Chat', { conversationId: C1 });
    // The messages come from the default page: a deleted partner closes the composer but does not
    // hide what was written.
    expect(await screen.findByText('This account was deleted.')).toBeTruthy();
    expect(await screen.findByText('Hello Sam')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  // The first case has an id for which the endpoint answers null; the second opens the screen with
  // no parameters at all. Both must end the same way.
  test.each([
    ["a conversation that is not the user's", { conversationId: 'nope' }],
    ['no conversation at all', undefined],
  ])('shows not found for %s', async (_label, params) => {
    api.getConversation.mockResolvedValue(null);
    renderChat('Chat', params);
    expect(await screen.findByText('Conversation not found')).toBeTruthy();
    // No messages may be asked for until the conversation is known to exist.
    expect(api.getMessagePage).not.toHaveBeenCalled();
  });
});
