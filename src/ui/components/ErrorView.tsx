import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { t } from '../texts';
import { colors, fonts, MAX_FONT_SCALE, space } from '../theme';
import { Button } from './Button';

export type ErrorViewProps = {
  onRetry: () => void;
  /** What could not be done; the general error text when left out. */
  message?: string;
  icon?: IconName;
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A failure said in words, with a way to try again. */
export function ErrorView({ onRetry, message = t.common.error, icon, retrying = false, style }: ErrorViewProps) {
  return (
    <View style={[styles.view, style]} accessibilityRole="alert">
      {icon ? <Icon name={icon} size={40} color={colors.ink4} /> : null}
      <Text style={styles.message} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {message}
      </Text>
      <Button style={styles.retry} label={t.common.retry} loading={retrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  message: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink3, textAlign: 'center' },
  retry: { minWidth: 180 },
});
