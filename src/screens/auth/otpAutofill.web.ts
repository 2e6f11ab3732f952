import type { TextInputProps } from 'react-native';

// Becomes the input's autocomplete attribute, which browsers use for codes from messages.
export const otpAutofill = {
  autoComplete: 'one-time-code',
} as const satisfies Pick<TextInputProps, 'textContentType' | 'autoComplete'>;
