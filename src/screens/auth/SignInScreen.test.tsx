/*
 * Tests the sign-in screen inside the auth stack with the code request mocked. The first group
 * checks what the phone field accepts and displays and how the channel choice looks; the second
 * checks when a request goes out and what follows its success or failure. Expected texts and most
 * colours are taken from the app's own tables, so rewording a label does not break a test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { requestCode } from '@/api/auth';
import { flushPromises } from '@/test/timers';
import { t } from '@/ui/texts';
import { colors } from '@/ui/theme';

import { deferred } from '@/test/deferred';
import { renderAuthStack } from '@/test/renderAuthStack';

// verify is mocked too because the code screen, which a successful send opens, imports it from the
// same module.
jest.mock('@/api/auth', () => ({ requestCode: jest.fn(), verify: jest.fn() }));
const requestCodeMock = jest.mocked(requestCode);

/**
 * Queries are wrapped in functions so that each use looks up the element as currently rendered,
 * not one from before an update.
 */
const phoneInput = () => screen.getByLabelText(t.auth.phoneLabel);
const sendButton = () => screen.getByRole('button', { name: t.auth.sendCode });

beforeEach(() => {
  // Removes calls and answers left by the previous test, so that call counts start from zero, and
  // then makes success the default.
  requestCodeMock.mockReset();
  requestCodeMock.mockResolvedValue(undefined);
});

describe('SignInScreen phone field', () => {
  // Non-digits are dropped first, then the rest is cut to 8 and grouped after the fourth digit:
  // "8888123499" loses its last two. A pasted dial code is not removed, so "+506 8888" becomes the
  // seven digits 5068888 and shows as "5068 888".
  it.each([
    ['8888-1234', '8888 1234'],
    ['8888123499', '8888 1234'],
    ['+506 8888', '5068 888'],
    ['88a8', '888'],
    ['888812', '8888 12'],
  ])('typing or pasting %j shows %j', async (typed, shown) => {
    renderAuthStack();
    fireEvent.changeText(phoneInput(), typed);
    expect(phoneInput().props.value).toBe(shown);
  });

  it('opens with the keyboard on the numeric pad and a send key', () => {
    renderAuthStack();
    expect(phoneInput().props).toEqual(
      expect.objectContaining({ autoFocus: true, keyboardType: 'number-pad', returnKeyType: 'send' }),
    );
  });

  it('rings the phone row in blue, 2 points wide, only while the field has the focus', () => {
    renderAuthStack();
    // Looked up afresh for each check, since the style changes with every focus and blur event.
    const row = () => screen.getByTestId('phone-row');
    expect(row()).toHaveStyle({ borderWidth: 1.5, borderColor: colors.border });
    fireEvent(phoneInput(), 'focus');
    expect(row()).toHaveStyle({ borderWidth: 2, borderColor: colors.blue });
    fireEvent(phoneInput(), 'blur');
    expect(row()).toHaveStyle({ borderWidth: 1.5, borderColor: colors.border });
  });

  it('draws the selected channel in its own colour and the other one grey', () => {
    renderAuthStack();
    // Collects the colours of one option: the icon is found by its size of 18, the label by its
    // text. The label's style is an array, so it has to be flattened before its colour can be
    // read.
    const look = (name: string) => {
      const option = within(screen.getByRole('radio', { name }));
      return {
        icon: option.UNSAFE_getByProps({ size: 18 }).props.color as string,
        label: StyleSheet.flatten(option.getByText(name).props.style).color,
      };
    };
    expect(look(t.auth.channelWhatsapp)).toEqual({ icon: '#25D366', label: colors.ink });
    expect(look(t.auth.channelSms)).toEqual({ icon: colors.ink4, label: colors.ink3 });
    // Pressing the other option must swap both looks, which also proves that the first one loses
    // its highlight.
    fireEvent.press(screen.getByRole('radio', { name: t.auth.channelSms }));
    expect(look(t.auth.channelWhatsapp)).toEqual({ icon: colors.ink4, label: colors.ink3 });
    expect(look(t.auth.channelSms)).toEqual({ icon: colors.blue, label: colors.ink });
  });

  it('asks for the code with the pasted number in international form', async () => {
    renderAuthStack();
    fireEvent.changeText(phoneInput(), '8888-1234');
    fireEvent.press(sendButton());
    await flushPromises();
    // The dash is gone and the dial code has been added; 'whatsapp' is the channel preselected
    // when the user has chosen none.
    expect(requestCodeMock).toHaveBeenCalledWith('+50688881234', 'whatsapp');
  });
});

describe('SignInScreen submit', () => {
  // Seven digits are one short of a complete number. The send key does not go through the button,
  // so its disabled state cannot stop it; the check inside submit has to.
  it('with seven digits keeps the button disabled and the send key inert', async () => {
    renderAuthStack();
    fireEvent.changeText(phoneInput(), '8888123');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    fireEvent(phoneInput(), 'submitEditing');
    await flushPromises();
    expect(requestCodeMock).not.toHaveBeenCalled();
  });

  it('sends with the keyboard send key and the chosen channel, then opens the code screen', async () => {
    renderAuthStack();
    fireEvent.press(screen.getByRole('radio', { name: t.auth.channelSms }));
    fireEvent.changeText(phoneInput(), '88881234');
    fireEvent(phoneInput(), 'submitEditing');
    await flushPromises();
    expect(requestCodeMock).toHaveBeenCalledWith('+50688881234', 'sms');
    // The grouped number with its dial code appears on the code screen, so finding it shows that
    // the navigation took place with the right phone.
    expect(await screen.findByText('+506 8888 1234')).toBeOnTheScreen();
    expect(screen.getByText(t.auth.channelSms)).toBeOnTheScreen();
  });

  it('sends nothing more on a second tap while the request is under way', async () => {
    // Holding the answer back keeps the request under way through both taps and the send key.
    const pending = deferred();
    requestCodeMock.mockReturnValue(pending.promise);
    renderAuthStack();
    fireEvent.changeText(phoneInput(), '88881234');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    fireEvent(phoneInput(), 'submitEditing');
    await flushPromises();
    expect(requestCodeMock).toHaveBeenCalledTimes(1);
    // Lets the request finish before the test ends, so that no update is left pending.
    pending.resolve();
    await flushPromises();
  });

  // The time-out error has no response at all, so the row checks that the message lookup copes
  // with that and falls back to the general text.
  it.each([
    ['a 429 answer', { response: { status: 429 } }, t.auth.tooManyRequests],
    ['a 500 answer', { response: { status: 500 } }, t.auth.sendFailed],
    ['a time-out', Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' }), t.auth.sendFailed],
  ])('after %s shows its toast and keeps number and channel', async (_label, error, text) => {
    requestCodeMock.mockRejectedValue(error);
    renderAuthStack();
    fireEvent.press(screen.getByRole('radio', { name: t.auth.channelSms }));
    fireEvent.changeText(phoneInput(), '88881234');
    fireEvent.press(sendButton());
    await flushPromises();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Number and channel are read back after the failure because the user should not have to enter
    // them again.
    expect(phoneInput().props.value).toBe('8888 1234');
    expect(screen.getByRole('radio', { name: t.auth.channelSms })).toBeSelected();
    // The button is usable again for another try.
    expect(sendButton()).toBeEnabled();
    // The retry shows more than an enabled button: the in-flight guard must have been released
    // too, or the call count would stay at 1.
    fireEvent.press(sendButton());
    await flushPromises();
    expect(requestCodeMock).toHaveBeenLastCalledWith('+50688881234', 'sms');
    expect(requestCodeMock).toHaveBeenCalledTimes(2);
  });
});
