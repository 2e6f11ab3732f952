/*
 * Collects a local phone number and a channel, requests a code and moves on to the code screen.
 * The number is stored as bare digits, which feed both the field and the check for completeness.
 * Button and keyboard send key share one submit, which turns the digits into an international
 * number. On failure the screen stays as it is and shows a toast, so the user can simply try
 * again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ENV } from '@/api/env';
import { requestCode } from '@/api/auth';
import type { AuthStackParamList } from '@/screens/navigation';
import { Button } from '@/ui/components';
import { Icon } from '@/ui/Icon';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Text } from '@/ui/Text';

import { AuthLayout } from './AuthLayout';
import { ChannelChoice } from './ChannelChoice';
import type { Channel } from './channels';
import { codeRequestErrorText } from './codeRequestError';
import { keepDigits } from './phoneFormat';
import { PhoneField } from './PhoneField';
import { SignInBrand } from './SignInBrand';
import { toE164 } from './toE164';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignIn'>;

export function SignInScreen({ navigation }: Props) {
  const toast = useToast();
  const [digits, setDigits] = useState('');
  const [channel, setChannel] = useState<Channel>('whatsapp');
  const [loading, setLoading] = useState(false);
  // A ref, not the state, guards the request: two taps can land before the first re-render.
  const inFlight = useRef(false);
  // The field cuts input to the same length, so digits can reach this number but not exceed it.
  // Seven digits of an eight-digit number leave it false.
  const complete = digits.length === ENV.localNumberLength;

  const submit = async () => {
    // The send key reaches submit even while the button is disabled, so completeness is checked
    // here as well.
    if (!complete || inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    // Converted once and used for both the request and the route, so the code screen verifies the
    // very number the code was sent to. "88881234" becomes "+50688881234".
    const phone = toE164(digits);
    try {
      await requestCode(phone, channel);
      // Only reached when the request succeeded; a rejection jumps to the catch block, leaving
      // digits and channel untouched.
      navigation.navigate('Otp', { phone, channel });
    } catch (error) {
      toast(codeRequestErrorText(error), { type: 'error' });
    } finally {
      // Released on both outcomes, since the screen remains in the stack and may be used again
      // when the user returns to change the number.
      inFlight.current = false;
      setLoading(false);
    }
  };

  // onChangeText strips and cuts the text before storing it, so spaces from the field's grouping
  // and separators from a paste never enter the state. The form has no footer; its button sits
  // among the children and scrolls or moves with them as AuthLayout decides.
  return (
    <AuthLayout>
      <SignInBrand />
      <View style={styles.intro}>
        <Text variant="bold26" style={styles.title}>{t.auth.welcome}</Text>
        <Text variant="paragraph" style={styles.desc}>{t.auth.welcomeDesc}</Text>
      </View>

      <Text variant="bold12" style={styles.label}>{t.auth.phoneLabel}</Text>
      <PhoneField
        digits={digits}
        onChangeText={(text) => setDigits(keepDigits(text, ENV.localNumberLength))}
        onSubmit={() => void submit()}
      />
      <View style={styles.hint}>
        <Icon name="Shield" size={15} color={colors.ink4} />
        <Text variant="medium13" style={styles.hintText}>{t.auth.onlyCR}</Text>
      </View>

      <Text variant="bold12" style={[styles.label, styles.channelLabel]}>{t.auth.sendVia}</Text>
      <ChannelChoice value={channel} onChange={setChannel} />

      <Button
        label={t.auth.sendCode}
        icon="ArrowR"
        iconRight
        loading={loading}
        disabled={!complete}
        onPress={() => void submit()}
        style={styles.send}
      />
      <Text variant="footnote" style={styles.terms}>{t.auth.terms}</Text>
    </AuthLayout>
  );
}

/**
 * label is shared by the captions above the phone field and the channel choice; channelLabel adds
 * only the larger gap that sets the second caption apart from the hint before it.
 */
const styles = StyleSheet.create({
  intro: { marginTop: space.xxl + space.sm, marginBottom: space.xxl, gap: space.sm },
  title: { color: colors.ink },
  desc: { color: colors.ink3 },
  label: {
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.ink3,
    marginBottom: space.sm,
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.xs + 2, marginTop: space.sm },
  hintText: { color: colors.ink4 },
  channelLabel: { marginTop: space.xxl },
  send: { marginTop: space.xxl + space.xs },
  terms: {
    marginTop: space.lg,
    color: colors.ink4,
    textAlign: 'center',
  },
});
