import { memo } from 'react';
import { Text as NativeText } from 'react-native';

import { capOf, presetStyles, type TextProps } from './typography';

export { typography, type TextProps, type TypeVariant } from './typography';

function TextView({ variant, capped = false, style, ...rest }: TextProps) {
  return <NativeText {...rest} maxFontSizeMultiplier={capOf(variant, capped)} style={[presetStyles[variant], style]} />;
}

/** The one text primitive: a preset of the type scale, the preset's font-scale cap, then the caller's style. An unchanged text skips its redraw. */
export const Text = memo(TextView);
