// The phone's back button (or back gesture), for the screens that have a place to go back to.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `action` is given, the back button runs it instead of Android's default (which sends
 * the app to the background). Keep `action` stable across redraws: a new one re-registers.
 */
export function useBackAction(action: (() => void) | null): void {
  useEffect(() => {
    if (action === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      action();
      return true;
    });
    return () => subscription.remove();
  }, [action]);
}
