/** Being told when the app goes to the background. */
import { AppState } from 'react-native';

/**
 * Calls `listener` when the app goes to the background, until the returned function is called:
 * the system may end it there without another word.
 */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
