import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, fonts, MAX_FONT_SCALE, space } from '@/ui/theme';

export function MessageView({ icon, iconSize, text }: { icon: IconName; iconSize: number; text: string }) {
  return (
    <View style={styles.view}>
      <Icon name={icon} size={iconSize} color={colors.ink4} />
      <Text style={styles.text} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', paddingVertical: space.xxl * 2, paddingHorizontal: space.xxl, gap: space.md },
  text: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink3, textAlign: 'center' },
});
