/*
 * Checks the support screen in its two shapes, the help form and the legal documents, along with
 * the pure function that builds the form's request. `submitContact` is mocked, so each test that
 * sends decides whether the request stays open, succeeds or fails. The form tests type and press
 * through the two small helpers below, then read the banner, the thank-you card or the kept texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { submitContact } from '../../../api/contacts';
import { deferred, moves, renderScreen } from '../../__fixtures__/screenHarness';
import SupportScreen from '../SupportScreen';
import { buildSupportRequest } from '../supportRequest';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
// The bare mock returns undefined, so a test that gets as far as sending has to give it a promise
// first.
jest.mock('../../../api/contacts', () => ({ submitContact: jest.fn() }));

/**
 * Changes the type only: `send` is the same mock function the screen imports.
 */
const send = jest.mocked(submitContact);
const asha = { _id: 'u1', name: 'Asha Rao', email: 'asha@example.in', role: 'student' };

beforeEach(() => {
  // Clears recorded calls but keeps a result set with `mockReturnValue`, which is why the sending
  // tests each set their own.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('buildSupportRequest', () => {
  // In the second case the blank subject trims to nothing and becomes "Support Query", the missing
  // name becomes "Student" and the missing e-mail an empty string, while `phone` is left out.
  it.each([
    [
      'a user with a phone, texts trimmed',
      { ...asha, phone: '9876543210' },
      ' Fees ',
      '  How do I pay?  ',
      {
        name: 'Asha Rao',
        email: 'asha@example.in',
        phone: '9876543210',
        type: 'support',
        subject: 'Fees',
        message: 'How do I pay?',
      },
    ],
    [
      'no phone, no name, an empty subject',
      { _id: 'u2' },
      '  ',
      'Help',
      { name: 'Student', email: '', type: 'support', subject: 'Support Query', message: 'Help' },
    ],
  ])('%s', (_case, user, subject, message, body) => {
    expect(buildSupportRequest(user, subject, message)).toEqual(body);
  });
});

/**
 * Finds the field by its whole label, "(required)" included, so a reworded label fails every test
 * that types a message.
 */
const typeMessage = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Your Message / Query (required)'), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Query' }));

describe('SupportScreen help form', () => {
  it('opens as help without parameters, with the user filled in', () => {
    renderScreen(SupportScreen, { user: asha });
    expect(screen.getByText('Help & Support')).toBeTruthy();
    expect(screen.getByText("We're here to assist you")).toBeTruthy();
    expect(screen.getByLabelText('Email Address (Auto-filled)').props.value).toBe(
      'asha@example.in',
    );
  });

  it('refuses a message of blanks, and typing in the message clears the banner', () => {
    renderScreen(SupportScreen, { user: asha, params: { type: 'help' } });
    // Three blanks are not empty as typed, so this passes only if the text is trimmed before the
    // check.
    typeMessage('   ');
    submit();
    expect(screen.getByText('Please provide a message')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // Editing the subject must leave the banner up, since the message is still what is wrong; only
    // typing in the message clears it.
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Fees');
    expect(screen.getByText('Please provide a message')).toBeTruthy();
    typeMessage('a');
    expect(screen.queryByText('Please provide a message')).toBeNull();
  });

  it('sends once and shows the thank-you card, whose button closes the screen', async () => {
    // Holds the request open so that the busy button can be seen before the answer arrives.
    const pending = deferred<void>();
    send.mockReturnValue(pending.promise);
    renderScreen(SupportScreen, { user: asha });
    typeMessage('How do I pay?');
    submit();
    expect(screen.getByRole('button', { busy: true }).props.accessibilityState.disabled).toBe(true);
    // Resolving inside an awaited `act` lets the screen swap the form for the card before the next
    // lookups.
    await act(async () => pending.resolve());
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Query Submitted!')).toBeTruthy();
    expect(screen.getByText(/get back to you at asha@example\.in shortly\./)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(moves.goBack).toHaveBeenCalled();
  });

  // An error with an empty message has nothing to show, so the screen's own fallback sentence
  // takes its place.
  it.each([
    ['its message', 'Please provide a message', 'Please provide a message'],
    ['the fallback', '', 'Failed to submit. Please try again.'],
  ])('a failed send shows %s in the banner and keeps the texts', async (_c, message, shown) => {
    send.mockRejectedValue(new Error(message));
    renderScreen(SupportScreen, { user: asha });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Fees');
    typeMessage('How do I pay?');
    submit();
    // The rejection is handled only after the press has returned, so the banner has to be waited
    // for.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByDisplayValue('Fees')).toBeTruthy();
    expect(screen.getByDisplayValue('How do I pay?')).toBeTruthy();
  });
});

describe('SupportScreen documents', () => {
  it.each([
    ['privacy', 'Privacy Policy', ['1. Information We Collect', '4. Data Security']],
    ['terms', 'Terms of Service', ['2. Session Booking Rules', '4. Limitation of Liability']],
  ])('type "%s" shows its document and no form', (type, title, headings) => {
    renderScreen(SupportScreen, { user: asha, params: { type } });
    // The title is expected exactly twice on the page, which is why a single `getByText` would
    // throw here.
    expect(screen.getAllByText(title)).toHaveLength(2);
    // Both documents take this text from one constant, so the same line holds for either type.
    expect(screen.getByText('Last updated: June 2026')).toBeTruthy();
    headings.forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    expect(screen.queryByText('Submit Query')).toBeNull();
  });

  it('an unknown type shows the help title and an empty body', () => {
    // `faq` is none of the known types: the title falls back to the help one, but the help form
    // must not appear with it.
    renderScreen(SupportScreen, { user: asha, params: { type: 'faq' } });
    expect(screen.getByText('Help & Support')).toBeTruthy();
    expect(screen.queryByText('How can we help you?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(moves.goBack).toHaveBeenCalled();
  });
});
