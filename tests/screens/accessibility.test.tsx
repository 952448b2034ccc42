/*
 * Renders the app through the harness and checks that what can be pressed has a role and a name
 * for a screen reader. The first table brings a freshly rendered app into a state, by a press, a
 * connectivity report, a load error or an arriving address, and then sweeps the native tree for
 * pressable views. The second looks up the main screen's controls one by one by role and French
 * name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { renderApp, useFakeClock } from './harness';

beforeEach(useFakeClock);
afterEach(() => jest.useRealTimers());

type App = Awaited<ReturnType<typeof renderApp>>;
type ReactTestInstance = typeof screen.UNSAFE_root;

/** Every native view that a tap or a screen reader's activation presses. */
function touchables(): ReactTestInstance[] {
  // Only native views have a string type, so a control is not counted again for the components
  // wrapped around it.
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && typeof node.props.onClick === 'function',
  );
}

function nameOf(node: ReactTestInstance): string {
  // An explicit label wins even when it is empty, and then fails the check; without one the name
  // is joined from the texts inside.
  const label: unknown = node.props.accessibilityLabel;
  if (typeof label === 'string') return label;
  return within(node)
    .queryAllByText(/\S/)
    .map((text) => [text.props.children].flat().join(''))
    .join(' ');
}

const states: [string, (app: App) => Promise<void> | void][] = [
  ['the main screen', () => {}],
  [
    'the open language menu',
    () => fireEvent.press(screen.getByRole('button', { name: 'Français' })),
  ],
  ['the offline screen', (app) => act(() => app.connectivity.report(['none']))],
  ['the error panel', (app) => act(() => app.events().onLoadError(-2, 'net::ERR_FAILED'))],
  ['the order sheet', (app) => app.arrive(`${kBaseUrl}/fr/shop/confirmation`)],
];

it.each(states)('every control of %s has a role and a name', async (_state, reach) => {
  const app = await renderApp();
  // Some of these steps return a promise and some do not; await serves both.
  await reach(app);
  const controls = touchables();
  // Without this, a sweep that found nothing would pass the loop untested.
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    expect({ role: control.props.accessibilityRole, named: nameOf(control).trim() !== '' }).toEqual(
      {
        role: expect.any(String),
        named: true,
      },
    );
  }
});

it.each([
  ['button', 'Ouvrir le menu de navigation'],
  ['button', 'Français'],
  ['button', 'Actualiser'],
  ['tab', 'Mon compte'],
  ['tab', 'Boutique'],
  ['tab', 'Panier'],
  ['tab', 'Souhaits'],
  ['button', 'Se connecter'],
  ['button', 'Mes commandes'],
  ['button', 'Mes informations'],
  ['button', 'Déconnecter'],
] as const)('the main screen offers a %s named %s', async (role, name) => {
  await renderApp();
  expect(screen.getByRole(role, { name })).toBeOnTheScreen();
});
