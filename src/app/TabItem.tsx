import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { Text } from '@/ui/Text';

export type TabItemProps = {
  icon: IconName;
  label: string;
  focused: boolean;
  onPress: () => void;
  testID?: string;
};

/** One item of the trip tab bar: icon above label, blue while its tab is shown. */
export function TabItem({ icon, label, focused, onPress, testID }: TabItemProps) {
  const color = focused ? colors.blue : colors.ink4;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      // react-native-web ignores accessibilityState; a browser announces the shown tab of a bar of buttons
      // as the current page (aria-selected belongs to tabs only).
      aria-current={focused ? 'page' : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Icon name={icon} size={23} color={color} strokeWidth={focused ? 2 : 1.75} />
      <Text numberOfLines={1} variant="tabLabel" style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, paddingTop: 10, paddingBottom: 4 },
  pressed: { opacity: 0.6 },
});
