import { View } from 'react-native';

import { slotStyles, type RowSlotProps } from './slotLook';

/** A slot of the list's rows, placed at its row. */
export function RowSlot({ index, rowHeight, children }: RowSlotProps) {
  return (
    <View style={index === null ? slotStyles.hidden : [slotStyles.slot, { top: index * rowHeight, height: rowHeight, zIndex: index }]}>
      {children}
    </View>
  );
}
