/*
 * Closes the passenger list with a note on registrations still waiting to be sent, if there are
 * some, and the button to end the trip, for drivers only. It takes no props: its values come from
 * the list's context, including the bottom inset added to the padding.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, MAX_FONT_SCALE, space } from '@/ui/theme';
import { t } from '@/ui/texts';

import { EndTripButton } from './EndTripButton';
import { usePasajerosList } from './pasajerosListContext';

export function PasajerosListFooter() {
  const { pending, driver, bottomInset } = usePasajerosList();
  return (
    <View style={{ paddingBottom: space.xxl + bottomInset }}>
      {pending > 0 ? (
        <Text style={styles.pendingSync} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t.pasajeros.pendingSync(pending)}
        </Text>
      ) : null}
      {driver ? <EndTripButton /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pendingSync: {
    marginTop: space.md,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.ink3,
  },
});
