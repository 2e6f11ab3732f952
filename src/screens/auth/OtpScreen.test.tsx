/*
 * Exercises the code screen through the auth navigation stack with the API module mocked and the
 * clock faked. The groups cover entering and verifying a code, the resend countdown, and the
 * header with its two ways back. Tests that care about overlapping calls hold a request open with
 * a deferred promise, act on the screen meanwhile, and settle it at the end. Others flush promises
 * so that the mocked answer reaches the screen before the assertions run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { requestCode, verify, type VerifyResult } from '@/api/auth';
import { advanceTimers, flushPromises } from '@/test/timers';
import { t } from '@/ui/texts';
import { colors } from '@/ui/theme';

import { deferred } from '@/test/deferred';
import { renderAuthStack } from '@/test/renderAuthStack';

// Jest hoists this call above the imports, so the screens receive the mocks instead of the real
// requests. Both functions are listed because the stack contains the sign-in screen as well as the
// code screen.
jest.mock('@/api/auth', () => ({ requestCode: jest.fn(), verify: jest.fn() }));
const requestCodeMock = jest.mocked(requestCode);
const verifyMock = jest.mocked(verify);

const PHONE = '+50688880001';
/**
 * The answer a successful verify gives by default; its staff name is what a test looks for to know
 * that the welcome screen has opened.
 */
const result: VerifyResult = {
  token: 'access',
  refreshToken: 'refresh',
  staff: { phone: PHONE, name: 'Rad Eziv', schools: [{ role: 'driver', schoolName: 'Colegio Monteverde' }] },
};

const codeInput = () => screen.getByLabelText(t.auth.otpTitle);
const verifyButton = () => screen.getByRole('button', { name: t.auth.verify });
/**
 * Reads the boxes in order as four strings. An empty box has no text matching a digit, so the
 * query gives null and the fallback turns it into ''; "482" reads as ['4', '8', '2', ''].
 */
const boxDigits = () =>
  [0, 1, 2, 3].map((i) => within(screen.getByTestId(`code-box-${i}`)).queryByText(/\d/)?.props.children ?? '');

/** The countdown reschedules its tick after each render, so the clock moves one second at a time. */
async function passSeconds(n: number) {
  for (let i = 0; i < n; i += 1) await advanceTimers(1000);
}

/**
 * Opens the code screen directly with its route params, skipping the sign-in step.
 */
function openOtp(channel: 'whatsapp' | 'sms' = 'whatsapp', phone = PHONE) {
  return renderAuthStack({ route: 'Otp', params: { phone, channel } });
}

beforeEach(() => {
  // The fake clock must be in place before a test renders the screen, or the countdown would start
  // on real timers.
  jest.useFakeTimers();
  // mockReset drops recorded calls as well as answers set by an earlier test, such as a rejection;
  // the success default is then set anew.
  requestCodeMock.mockReset().mockResolvedValue(undefined);
  verifyMock.mockReset().mockResolvedValue(result);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OtpScreen code entry', () => {
  // textContentType is the hint iOS reads for one-time codes and autoComplete the one Android
  // reads, so both are pinned here.
  it('offers one-time codes from messages to the keyboard, on a focused numeric input of 4', () => {
    openOtp();
    expect(codeInput().props).toEqual(
      expect.objectContaining({
        autoFocus: true,
        keyboardType: 'number-pad',
        maxLength: 4,
        textContentType: 'oneTimeCode',
        autoComplete: 'sms-otp',
      }),
    );
  });

  it('verifies an autofilled code at once and opens the welcome screen', async () => {
    openOtp();
    // One change event with the whole code is how autofill or a paste arrives; no button is
    // pressed in this test.
    fireEvent.changeText(codeInput(), '4821');
    await flushPromises();
    expect(verifyMock).toHaveBeenCalledTimes(1);
    expect(verifyMock).toHaveBeenCalledWith(PHONE, '4821');
    expect(await screen.findByText('Rad Eziv')).toBeOnTheScreen();
  });

  it('rings the filled boxes and the next one in blue, glows only the next, and caps the digits at 1.15', async () => {
    // The unsettled verification keeps the screen in place with its four digits, so the full state
    // can be inspected further down.
    const pending = deferred<VerifyResult>();
    verifyMock.mockReturnValue(pending.promise);
    openOtp();
    const box = (i: number) => screen.getByTestId(`code-box-${i}`);
    // Two digits fill boxes 0 and 1 and make box 2 the next one, which leaves box 3 as the only
    // idle box.
    fireEvent.changeText(codeInput(), '48');
    [0, 1, 2].forEach((i) => expect(box(i)).toHaveStyle({ borderColor: colors.blue }));
    expect(box(3)).toHaveStyle({ borderColor: colors.border });
    expect(box(2)).toHaveStyle({ shadowColor: colors.blue });
    [0, 1, 3].forEach((i) => expect(box(i)).not.toHaveStyle({ shadowColor: colors.blue }));
    expect(within(box(0)).getByText('4').props.maxFontSizeMultiplier).toBe(1.15);

    // All four filled: no box is the next one.
    fireEvent.changeText(codeInput(), '4821');
    [0, 1, 2, 3].forEach((i) => {
      expect(box(i)).toHaveStyle({ borderColor: colors.blue });
      expect(box(i)).not.toHaveStyle({ shadowColor: colors.blue });
    });
    // Settling inside act lets the resulting state updates and navigation finish before the test
    // ends.
    await act(async () => pending.resolve(result));
  });

  it('does not verify when a separator in a pasted code leaves three digits', async () => {
    openOtp();
    // The input keeps 4 characters, so "48-2" is all that arrives from "48-21".
    fireEvent.changeText(codeInput(), '48-2');
    await flushPromises();
    expect(verifyMock).not.toHaveBeenCalled();
    // keepDigits drops the dash, so three digits remain: the boxes show them, but the length check
    // stops the automatic verification.
    expect(boxDigits()).toEqual(['4', '8', '2', '']);
    expect(verifyButton()).toBeDisabled();
  });

  it('sends nothing more when the button is tapped during the automatic verification', async () => {
    const pending = deferred<VerifyResult>();
    verifyMock.mockReturnValue(pending.promise);
    openOtp();
    fireEvent.changeText(codeInput(), '4821');
    // The button is found by its "verifying" label, which proves that the loading state is already
    // on screen when the tap comes.
    fireEvent.press(screen.getByRole('button', { name: t.auth.verifying }));
    // A repeated change event with the full code tries the other route into submit, past the
    // button.
    fireEvent.changeText(codeInput(), '4821');
    await flushPromises();
    expect(verifyMock).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(result));
  });

  it('after a wrong code clears the boxes, shows the toast and keeps the focus in the input', async () => {
    verifyMock.mockRejectedValue({ response: { status: 401 } });
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    openOtp();
    // Forgets focus calls made while the screen opened, so the later assertion can only be met by
    // the one that follows the rejected code.
    focus.mockClear();
    fireEvent.changeText(codeInput(), '0000');
    await flushPromises();
    expect(screen.getByText(t.auth.invalidCode)).toBeOnTheScreen();
    expect(boxDigits()).toEqual(['', '', '', '']);
    expect(codeInput().props.value).toBe('');
    expect(focus).toHaveBeenCalled();
    // Ready for the next code.
    fireEvent.changeText(codeInput(), '4821');
    await flushPromises();
    expect(verifyMock).toHaveBeenLastCalledWith(PHONE, '4821');
    focus.mockRestore();
  });
});

describe('OtpScreen countdown and resend', () => {
  // Builds the full text of the waiting row, label and time together, as the screen joins them.
  const waitText = (s: string) => `${t.auth.resendIn} ${s}`;

  it('counts 0:30 down to 0:01 and then shows the link, never 0:00', async () => {
    openOtp();
    expect(screen.getByText(waitText('0:30'))).toBeOnTheScreen();
    await passSeconds(1);
    expect(screen.getByText(waitText('0:29'))).toBeOnTheScreen();
    // The steps add up to the full wait: 1 + 20 leaves 9 of 30 seconds, 8 more leave 1, and the
    // last one reaches zero. The value 0:09 also checks that seconds are padded to two digits.
    await passSeconds(20);
    expect(screen.getByText(waitText('0:09'))).toBeOnTheScreen();
    await passSeconds(8);
    expect(screen.getByText(waitText('0:01'))).toBeOnTheScreen();
    // With one second left the link must still be absent; countdown and link are never shown
    // together.
    expect(screen.queryByRole('link', { name: t.auth.resend })).toBeNull();
    await passSeconds(1);
    expect(screen.queryByText(waitText('0:00'))).toBeNull();
    expect(screen.queryByText(new RegExp(t.auth.resendIn))).toBeNull();
    expect(screen.getByRole('link', { name: t.auth.resend })).toBeOnTheScreen();
  });

  it('resends with the same phone and channel, toasts, starts the countdown again and puts the focus in the input', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Uses 'sms' rather than the helper's default, so a resend that ignored the route's channel
    // would fail the test.
    openOtp('sms');
    await passSeconds(30);
    focus.mockClear();
    fireEvent.press(screen.getByRole('link', { name: t.auth.resend }));
    // Checked before any promise is flushed, because the focus has to move within the tap itself
    // and not after the request is answered.
    expect(focus).toHaveBeenCalled();
    await flushPromises();
    expect(requestCodeMock).toHaveBeenCalledWith(PHONE, 'sms');
    expect(screen.getByText(t.auth.codeSent)).toBeOnTheScreen();
    expect(screen.getByText(waitText('0:30'))).toBeOnTheScreen();
    focus.mockRestore();
  });

  // A 429 has its own message, while the 503 gets the general one. The countdown restarts only
  // after a success, so in both cases the link stays for another try.
  it.each([
    [{ response: { status: 429 } }, t.auth.tooManyRequests],
    [{ response: { status: 503 } }, t.auth.sendFailed],
  ])('a failed resend (%j) shows %j and keeps the link', async (error, text) => {
    requestCodeMock.mockRejectedValue(error);
    openOtp();
    await passSeconds(30);
    fireEvent.press(screen.getByRole('link', { name: t.auth.resend }));
    await flushPromises();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: t.auth.resend })).toBeOnTheScreen();
  });

  it('sends one resend for two quick taps', async () => {
    // While the request is open the countdown has not restarted, so the link is still there to
    // take the second tap.
    const pending = deferred();
    requestCodeMock.mockReturnValue(pending.promise);
    openOtp();
    await passSeconds(30);
    fireEvent.press(screen.getByRole('link', { name: t.auth.resend }));
    fireEvent.press(screen.getByRole('link', { name: t.auth.resend }));
    expect(requestCodeMock).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
  });
});

describe('OtpScreen header', () => {
  // A Costa Rican number is shown grouped after its dial code; a number with another prefix is
  // shown unchanged.
  it.each([
    ['whatsapp', PHONE, '+506 8888 0001', t.auth.channelWhatsapp],
    ['sms', '+15550109999', '+15550109999', t.auth.channelSms],
  ] as const)('for %s to %s shows %j and the channel label', (channel, phone, shown, label) => {
    openOtp(channel, phone);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(t.auth.notReceived(label))).toBeOnTheScreen();
  });

  // The controls are functions because the queries can run only after the screen is rendered, not
  // while the table is built.
  it.each([
    ['back', () => screen.getByRole('button', { name: t.common.back })],
    ['"Cambiar"', () => screen.getByRole('link', { name: t.auth.change })],
  ])('%s returns to the sign-in screen', async (_label, control) => {
    // Starts at the sign-in screen instead of using openOtp, so that there is a screen with a
    // typed number to return to.
    renderAuthStack();
    fireEvent.changeText(screen.getByLabelText(t.auth.phoneLabel), '88880001');
    fireEvent.press(screen.getByRole('button', { name: t.auth.sendCode }));
    expect(await screen.findByText('+506 8888 0001')).toBeOnTheScreen();
    fireEvent.press(control());
    await flushPromises();
    expect(screen.queryByText('+506 8888 0001')).toBeNull();
    // The number is still filled in, which shows that the user came back to the same sign-in
    // screen and not to a new one.
    expect(screen.getByLabelText(t.auth.phoneLabel).props.value).toBe('8888 0001');
  });
});
