/*
 * Draws a large muted icon with a centred text below it, padded generously above and below so it
 * can fill the place where a list would otherwise be; icon, size and text come from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

export function MessageView({ icon, iconSize, text }: { icon: IconName; iconSize: number; text: string }) {
  return (
    <View style={styles.view}>
      <Icon name={icon} size={iconSize} color={colors.ink4} />
      <Text variant="semibold15" style={styles.text} capped>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', paddingVertical: space.xxl * 2, paddingHorizontal: space.xxl, gap: space.md },
  text: { color: colors.ink3, textAlign: 'center' },
});
