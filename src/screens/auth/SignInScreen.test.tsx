import { fireEvent, screen } from '@testing-library/react-native';

import { requestCode } from '@/api/auth';
import { flushPromises } from '@/test/timers';
import { t } from '@/ui/texts';

import { deferred } from './testing/deferred';
import { renderAuthStack } from './testing/renderAuthStack';

jest.mock('@/api/auth', () => ({ requestCode: jest.fn(), verify: jest.fn() }));
const requestCodeMock = jest.mocked(requestCode);

const phoneInput = () => screen.getByLabelText(t.auth.phoneLabel);
const sendButton = () => screen.getByRole('button', { name: t.auth.sendCode });

beforeEach(() => {
  requestCodeMock.mockReset();
  requestCodeMock.mockResolvedValue(undefined);
});

describe('SignInScreen phone field', () => {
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

  it('asks for the code with the pasted number in international form', async () => {
    renderAuthStack();
    fireEvent.changeText(phoneInput(), '8888-1234');
    fireEvent.press(sendButton());
    await flushPromises();
    expect(requestCodeMock).toHaveBeenCalledWith('+50688881234', 'whatsapp');
  });
});

describe('SignInScreen submit', () => {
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
    expect(await screen.findByText('+506 8888 1234')).toBeOnTheScreen();
    expect(screen.getByText(t.auth.channelSms)).toBeOnTheScreen();
  });

  it('sends nothing more on a second tap while the request is under way', async () => {
    const pending = deferred();
    requestCodeMock.mockReturnValue(pending.promise);
    renderAuthStack();
    fireEvent.changeText(phoneInput(), '88881234');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    fireEvent(phoneInput(), 'submitEditing');
    await flushPromises();
    expect(requestCodeMock).toHaveBeenCalledTimes(1);
    pending.resolve();
    await flushPromises();
  });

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
    expect(phoneInput().props.value).toBe('8888 1234');
    expect(screen.getByRole('radio', { name: t.auth.channelSms })).toBeSelected();
    // The button is usable again for another try.
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    await flushPromises();
    expect(requestCodeMock).toHaveBeenLastCalledWith('+50688881234', 'sms');
    expect(requestCodeMock).toHaveBeenCalledTimes(2);
  });
});
