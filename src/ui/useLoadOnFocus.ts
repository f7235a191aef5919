/**
 * Runs a screen's load each time the screen gains focus, and once when it is built without being
 * shown (the tabs built with the area). The shown screen's first focus comes with its building, so
 * opening the area costs each screen one load, not two.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** `load` should be stable (useCallback); a new function runs it again. */
export function useLoadOnFocus(load: () => void): void {
  const navigation = useNavigation();

  useEffect(() => {
    if (!navigation.isFocused()) load();
    // Only the building counts here; focus changes are the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(load);
}
