import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { backgroundStyle, textColorStyle } from '../colorStyles';
import { Icon, type IconName } from '../Icon';
import { colors, radius } from '../theme';
import { Text } from '../Text';
import { Box } from './Box';
import { Dot } from './Dot';

export type PillProps = {
  label: string;
  icon?: IconName;
  bg?: string;
  color?: string;
  dot?: { color: string; pulse?: boolean };
  iconStrokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function PillView({ label, icon, bg = colors.blue50, color = colors.blueText, dot, iconStrokeWidth, style, testID }: PillProps) {
  return (
    <Box testID={testID} style={[styles.pill, backgroundStyle(bg), style]}>
      {dot && <Dot color={dot.color} size={7} pulse={dot.pulse ?? false} />}
      {icon && <Icon name={icon} size={13} color={color} strokeWidth={iconStrokeWidth} />}
      <Text numberOfLines={1} capped variant="bold12" style={textColorStyle(color)}>
        {label}
      </Text>
    </Box>
  );
}

/** Props are plain values (and a registered style), so an unchanged pill skips its redraw. */
export const Pill = memo(PillView);

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
});
