/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { FormParametre } from '@/admin/FormParametre';
import { BEFORE, choose, recordAlerts, renderScreen, shownRow } from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite } from '@/data/testing/backend';

/**
 * One backend serves the whole suite, reached through `t`: the store is built from it and the
 * saved value is read back from it.
 */
const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());

describe('FormParametre', () => {
  // With a null record the picker still has to open on a real row, "NON", while a stored "OUI" is
  // shown as it is.
  it.each([
    ['no record loaded', null, 'NON'],
    ['"OUI" loaded', { version: 'OUI' }, 'OUI'],
  ])('opens with %s on "%s"', async (_case, record, shown) => {
    recordAlerts();
    await renderScreen(createStore({ parametre: { record } }), 'parametre', FormParametre);
    expect(shownRow('VERSION DISPONIBLE')).toBe(shown);
  });

  it('saves the chosen flag, the prompt as the empty text', async () => {
    const alerts = recordAlerts();
    const store = await adminStore(t);
    await renderScreen(store, 'parametre', FormParametre);
    await choose('VERSION DISPONIBLE', 'NOUVELLE VERSION ?');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    expect(alerts.map((a) => a.title)).toEqual(['Enregistrement reussit!']);
    // The prompt row counts as a choice: it is written as an empty text, and the store must end up
    // holding the same record as the database.
    expect(await t.db.get('parametre')).toEqual({ version: '' });
    expect(store.getState().parametre.record).toEqual({ version: '' });
  });
});
