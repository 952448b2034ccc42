import { BackHandler } from 'react-native';

/**
 * Routes the Android back key to `willPop`, which answers whether the screen may be left.
 * The answer is asynchronous, so the key is always taken and the app exits on its own.
 */
export function subscribeBackKey(willPop: () => Promise<boolean>): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    void willPop().then((mayLeave) => {
      if (mayLeave) BackHandler.exitApp();
    });
    return true;
  });
  return () => subscription.remove();
}
