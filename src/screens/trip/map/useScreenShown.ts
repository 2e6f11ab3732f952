import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** Whether the screen is the one shown; true outside a navigator. A tab kept mounted while hidden reads false. */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', listener);
      const stopBlur = navigation.addListener('blur', listener);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}
