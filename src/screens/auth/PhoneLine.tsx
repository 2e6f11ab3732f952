/*
 * Shows a phone number in readable form beside a link for changing it; the formatting comes from
 * formatPhone, and what the link does is up to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { TouchArea } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { formatPhone } from './phoneFormat';

/**
 * phone is the full number with its prefix, for example "+50688880001", which is displayed as
 * "+506 8888 0001".
 */
type Props = { phone: string; onChange: () => void };

/** The number the code went to, with the "Cambiar" link back to the sign-in screen. */
export function PhoneLine({ phone, onChange }: Props) {
  return (
    <View style={styles.row}>
      <Text variant="bold17" style={styles.phone}>{formatPhone(phone)}</Text>
      <TouchArea
        onPress={onChange}
        accessibilityRole="link"
        accessibilityLabel={t.auth.change}
        slop={8}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Icon name="Edit" size={15} color={colors.blue} />
        <Text variant="bold15" style={styles.linkText}>{t.auth.change}</Text>
      </TouchArea>
    </View>
  );
}

/**
 * flexWrap lets the link drop below the number when both do not fit on one line, as with a large
 * font setting.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: space.md },
  phone: { color: colors.ink },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  pressed: { opacity: 0.6 },
  linkText: { color: colors.blueText },
});
