import { BackHandler } from 'react-native';

/**
 * Tells of each press of the system's back (button or gesture), leaving it to the handlers
 * registered before. Returns the means to stop.
 */
export function onSystemBack(listener: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    listener();
    return false;
  });
  return () => subscription.remove();
}
