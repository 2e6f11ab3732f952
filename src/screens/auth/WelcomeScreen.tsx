/*
 * Greets a crew member whose verification result arrives as a route parameter, and holds the
 * session back until the button is pressed. The texts are derived from that result on each render,
 * and the press hands the whole result to signIn. While signIn runs, a ref blocks repeated presses
 * and a state drives the button's loading look; only a failure resets the two.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthStackParamList } from '@/screens/navigation';
import { signIn } from '@/state/authStore';
import { Button, Pill } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Text } from '@/ui/Text';

import { AuthLayout } from './AuthLayout';
import { greetingFor, headlineFor, schoolLabel, staffName } from './welcomeTexts';
import { WelcomePicture } from './WelcomePicture';

type Props = NativeStackScreenProps<AuthStackParamList, 'Welcome'>;

export function WelcomeScreen({ route }: Props) {
  const { result } = route.params;
  const toast = useToast();
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas setLoading shows only in the next render, so two quick presses
  // could both still see loading as false.
  const storing = useRef(false);
  const name = staffName(result.staff);
  // Taken from the phone's clock at render time. No timer refreshes it, so a screen left open past
  // noon keeps the morning greeting until something else renders it.
  const greeting = greetingFor(new Date());
  const school = schoolLabel(result.staff.schools);

  // Errors from signIn end in the catch, which is why the button can drop the promise with void.
  const onContinue = async () => {
    if (storing.current) return;
    storing.current = true;
    setLoading(true);
    try {
      // On success the root navigator swaps this stack for the signed-in one; nothing to navigate.
      await signIn(result);
    } catch {
      // The secure store refused the session: say so and let the crew member try again.
      storing.current = false;
      setLoading(false);
      toast(t.common.error, { type: 'error' });
    }
  };

  const footer = (
    <Button label={t.welcome.continue} icon="ArrowR" iconRight loading={loading} onPress={() => void onContinue()} />
  );

  return (
    <AuthLayout centered footer={footer}>
      <View style={styles.body}>
        <WelcomePicture name={name} />
        <Text variant="semibold17" style={styles.greeting}>{name ? `${greeting},` : greeting}</Text>
        <Text variant="headline" style={styles.headline} accessibilityRole="header">
          {headlineFor(result.staff)}
        </Text>
        {school ? (
          <Pill label={school} icon="School" bg={colors.blue50} color={colors.blueText} style={styles.pill} />
        ) : null}
        <Text variant="paragraphLoose" style={styles.verified}>{t.welcome.verified}</Text>
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: space.md },
  greeting: { marginTop: space.lg, color: colors.ink3 },
  headline: { color: colors.ink, textAlign: 'center' },
  pill: { alignSelf: 'center' },
  verified: {
    marginTop: space.sm,
    maxWidth: 320,
    color: colors.ink3,
    textAlign: 'center',
  },
});
