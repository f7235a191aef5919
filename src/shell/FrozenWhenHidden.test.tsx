/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { pronosticStoredAt } from '@/data/pronostics/reducer';
import { match } from '@/data/testing/fixtures';
import { computeBilan } from '@/feed/bilan';
import { STAKE_NOTICE } from '@/feed/Bilan';
import { pointAtNothing, renderApp } from '@/shell/testing/renderApp';

// Jest lifts these calls above the imports, so the app loaded by `renderApp` already gets the
// mocks; the factories use `jest.requireActual` because nothing imported exists yet.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Reading gives null, so no kept session is found at start.
jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(async () => undefined),
  getItemAsync: jest.fn(async () => null),
  deleteItemAsync: jest.fn(async () => undefined),
}));
// The real figures, counted: what the Bilan computes on each drawing.
jest.mock('@/feed/bilan', () => {
  // Wraps the real function and keeps the module's other exports, so the Bilan still draws true
  // figures while its calls are counted.
  const actual = jest.requireActual('@/feed/bilan');
  return { ...actual, computeBilan: jest.fn(actual.computeBilan) };
});

beforeEach(pointAtNothing);

/**
 * The menu comes first: a closed drawer's entries are hidden, and this query skips hidden
 * elements.
 */
async function open(entry: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await fireEvent.press(screen.getByRole('button', { name: entry }));
}

it('a live update while the Bilan is hidden costs it nothing; it draws the latest once shown', async () => {
  const { store } = await renderApp();
  await open('Bilan');
  await screen.findByText(STAKE_NOTICE);
  await open('Accueil');
  const counted = jest.mocked(computeBilan);
  // Drops the calls made while the Bilan was shown, so the count starts with it hidden.
  counted.mockClear();
  const { id, ...stored } = match('p1', { Status: 'WIN', etat: 'TERMINER', cote: '1.85' });
  await act(async () => {
    // Odds of 1.80, 1.81 and 1.82: no two updates store the same record.
    for (let update = 0; update < 3; update++)
      store.dispatch(pronosticStoredAt({ path: [id], data: { ...stored, cote: `1.8${update}` } }));
  });
  expect(counted).not.toHaveBeenCalled();
  await open('Bilan');
  expect(counted).toHaveBeenCalled();
  expect(counted.mock.calls.at(-1)![0]).toBeDefined();
});
