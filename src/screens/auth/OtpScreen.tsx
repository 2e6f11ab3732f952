/*
 * Asks for the code sent to a phone, verifies it and opens the welcome screen with the result.
 * Text from the hidden input is reduced to digits and stored; a complete code is submitted at
 * once, and the footer button goes through the same submit. Resending is a separate path, open
 * only when the countdown has reached zero. Phone and channel come from the route, so a resend
 * repeats the request made on the sign-in screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { requestCode, verify } from '@/api/auth';
import type { AuthStackParamList } from '@/screens/navigation';
import { BrandMark } from '@/ui/BrandMark';
import { Button } from '@/ui/components';
import { Icon } from '@/ui/Icon';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Text } from '@/ui/Text';

import { AuthLayout } from './AuthLayout';
import { BackButton } from './BackButton';
import { channelIcon, channelLabel } from './channels';
import { CODE_LENGTH, CodeBoxes } from './CodeBoxes';
import { codeRequestErrorText } from './codeRequestError';
import { keepDigits } from './phoneFormat';
import { PhoneLine } from './PhoneLine';
import { ResendRow } from './ResendRow';
import { useCountdown } from './useCountdown';

/**
 * The countdown starts from this value when the screen opens, and starts over after a successful
 * resend.
 */
export const RESEND_WAIT_SECONDS = 30;

type Props = NativeStackScreenProps<AuthStackParamList, 'Otp'>;

export function OtpScreen({ navigation, route }: Props) {
  const { phone, channel } = route.params;
  const toast = useToast();
  const inputRef = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const { remaining, restart } = useCountdown(RESEND_WAIT_SECONDS);
  // Refs guard against a second tap (or autofill plus a tap) landing before the next render.
  const verifying = useRef(false);
  const resending = useRef(false);
  const label = channelLabel(channel);

  // Takes the code as an argument because onChangeCode calls it in the same tick as setCode, when
  // the code state still holds the previous text.
  const submit = async (value: string) => {
    // The ref changes immediately, whereas loading is only visible after a render; with loading
    // alone, a second call in the same tick would send the code twice.
    if (value.length !== CODE_LENGTH || verifying.current) return;
    verifying.current = true;
    setLoading(true);
    try {
      const result = await verify(phone, value);
      navigation.navigate('Welcome', { result });
    } catch {
      toast(t.auth.invalidCode, { type: 'error' });
      // Clearing the code empties the boxes and, with the focus back in the input, the user can
      // type the next attempt straight away.
      setCode('');
      inputRef.current?.focus();
    } finally {
      // Runs after success and failure alike; without it one rejected code would block later
      // attempts.
      verifying.current = false;
      setLoading(false);
    }
  };

  const onChangeCode = (text: string) => {
    // Filtering comes before the length check, so "48-2" counts as three digits and is not
    // submitted.
    const digits = keepDigits(text, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void submit(digits);
  };

  const resend = async () => {
    // Checks remaining as well as the ref, so the wait holds here too and not only through the
    // hidden link.
    if (remaining > 0 || resending.current) return;
    resending.current = true;
    // The tap took the focus to the link, which goes away with the countdown: the next code's digits must land
    // in the code input.
    inputRef.current?.focus();
    try {
      await requestCode(phone, channel);
      // Comes after the await, so a failed request skips it and goes to the error toast, leaving
      // the link available without another wait.
      restart();
      toast(t.auth.codeSent);
    } catch (error) {
      toast(codeRequestErrorText(error), { type: 'error' });
    } finally {
      resending.current = false;
    }
  };

  // Passed to AuthLayout apart from the children. The button stays disabled until the code is
  // complete, and its label changes while verify is pending.
  const footer = (
    <>
      <Button
        label={loading ? t.auth.verifying : t.auth.verify}
        icon="Check"
        loading={loading}
        disabled={code.length !== CODE_LENGTH}
        onPress={() => void submit(code)}
      />
      <View style={styles.notReceived}>
        <Icon name={channelIcon(channel)} size={16} color={colors.ink4} />
        <Text variant="medium13" style={styles.notReceivedText}>{t.auth.notReceived(label)}</Text>
      </View>
    </>
  );

  // The arrow goes one screen back, while the link in PhoneLine names SignIn as its target and
  // pops the stack to it. A tap on the boxes only focuses the input, since the boxes themselves
  // cannot be edited.
  return (
    <AuthLayout footer={footer}>
      <BackButton onPress={() => navigation.goBack()} />
      <View style={styles.head}>
        <BrandMark size={52} square glow />
        <Text variant="bold24" style={styles.title} accessibilityRole="header">
          {t.auth.otpTitle}
        </Text>
        <Text variant="paragraph" style={styles.sentVia}>
          {`${t.auth.otpSentVia} `}
          <Text variant="bold15" style={styles.bold}>{label}</Text>
        </Text>
        <PhoneLine phone={phone} onChange={() => navigation.popTo('SignIn')} />
      </View>
      <CodeBoxes code={code} onChangeText={onChangeCode} inputRef={inputRef} onPressBoxes={() => inputRef.current?.focus()} />
      <View style={styles.resend}>
        <ResendRow remaining={remaining} onResend={() => void resend()} />
      </View>
    </AuthLayout>
  );
}

/**
 * Spacing is built from the theme's steps, with small sums such as space.xs + 2 where a value lies
 * between two of them.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: space.md, marginTop: space.sm, marginBottom: space.xxl + space.sm },
  title: { marginTop: space.md, color: colors.ink, textAlign: 'center' },
  sentVia: { color: colors.ink3, textAlign: 'center' },
  bold: { color: colors.ink },
  resend: { marginTop: space.xxl },
  notReceived: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs + 2 },
  notReceivedText: { color: colors.ink3 },
});
