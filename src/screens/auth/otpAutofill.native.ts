import type { TextInputProps } from 'react-native';

// iOS reads textContentType, Android reads autoComplete; each ignores the other.
export const otpAutofill = {
  textContentType: 'oneTimeCode',
  autoComplete: 'sms-otp',
} as const satisfies Pick<TextInputProps, 'textContentType' | 'autoComplete'>;
