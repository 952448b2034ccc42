import { act, fireEvent, screen } from '@testing-library/react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { renderApp, useFakeClock } from './harness';

beforeEach(useFakeClock);
afterEach(() => jest.useRealTimers());

it('draws the web view once, whatever else the screen redraws', async () => {
  const app = await renderApp();
  expect(app.controller.drawn).toEqual({ renders: 1, mounts: 1 });

  // Many progress ticks; the bar comes and goes.
  for (let round = 0; round < 3; round++) {
    for (let percent = 0; percent <= 100; percent += 5) {
      act(() => app.events().onProgress(percent));
    }
  }
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Overlays: the error panel, the refresh veil, the offline screen and back.
  act(() => app.events().onLoadError(-6, 'net::ERR_CONNECTION_REFUSED'));
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await app.settle();
  act(() => app.connectivity.report(['none']));
  act(() => app.connectivity.report(['wifi']));
  await app.arrive(`${kBaseUrl}/fr/shop`);
  // A language change from the menu, and tabs.
  fireEvent.press(screen.getByRole('button', { name: 'Français' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
  expect(screen.getByRole('tab', { name: 'Cart' })).toBeSelected();

  expect(app.controller.drawn).toEqual({ renders: 1, mounts: 1 });
});
