import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { Text } from '../Text';
import { t } from '../texts';
import { colors, space } from '../theme';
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
      <Text variant="semibold15" capped style={styles.message}>
        {message}
      </Text>
      <Button style={styles.retry} label={t.common.retry} loading={retrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  message: { color: colors.ink3, textAlign: 'center' },
  retry: { minWidth: 180 },
});
