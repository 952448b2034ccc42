import { BackHandler, DeviceEventEmitter } from 'react-native';

import { subscribeBackKey } from '../../src/webview_host/backKey';
import { deferred, flush } from '../support/fakes';

// React Native's BackHandler listens to this native event, asks its handlers newest first and
// stops at the first that answers true; when none does, it exits the app itself.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

let exitApp: jest.SpyInstance;
const cleanUps: (() => void)[] = [];
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanUps.splice(0).forEach((remove) => remove());
  exitApp.mockRestore();
});

/** A handler of someone else, registered before the app's own. */
function earlierHandler() {
  const handler = jest.fn(() => false);
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  cleanUps.push(() => subscription.remove());
  return handler;
}

describe('the back key', () => {
  it.each([
    ['may not be left', false, 0],
    ['may be left', true, 1],
  ])(
    'is taken at once, and exits only once the screen answers it %s',
    async (_c, mayLeave, exits) => {
      const earlier = earlierHandler();
      const answer = deferred<boolean>();
      const willPop = jest.fn(() => answer.promise);
      cleanUps.push(subscribeBackKey(willPop));

      pressBack();
      expect(willPop).toHaveBeenCalledTimes(1);
      // Taken: neither the older handler nor the platform's own exit runs for this press.
      expect(earlier).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();

      answer.resolve(mayLeave);
      await flush();
      expect(exitApp).toHaveBeenCalledTimes(exits);
    },
  );

  it('asks again on every press, each answer on its own', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    const pending = [...answers];
    cleanUps.push(subscribeBackKey(() => pending.shift()!.promise));
    pressBack();
    pressBack();
    answers[1]!.resolve(true);
    answers[0]!.resolve(false);
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets go of the key on clean-up: the platform handles it again', async () => {
    const earlier = earlierHandler();
    const willPop = jest.fn(async () => false);
    const remove = subscribeBackKey(willPop);
    remove();
    pressBack();
    await flush();
    expect(willPop).not.toHaveBeenCalled();
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1); // the platform's own exit, no handler took it
  });
});
