/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FormLiveBet } from '@/admin/FormLiveBet';
import { FormResultat } from '@/admin/FormResultat';
import { BEFORE, choose, recordAlerts, renderScreen, settled } from '@/admin/testing/renderScreen';
import { adminStore, backendForSuite } from '@/data/testing/backend';
import { match } from '@/data/testing/fixtures';
import { pronosticRemoved } from '@/data/pronostics/reducer';

const t = backendForSuite();
// Puts spied functions back after each test, so that a spy set in one cannot record or answer
// calls in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Written out rather than imported from failures.ts, so a change of the wording there fails here.
 * The tests compare the whole alert, buttons included.
 */
const GONE = { title: 'Erreur !', message: "Ce pronostic n'est plus disponible", buttons: ['OK'] };

// The two forms of the prediction area that write over a prediction, with what opens them, what
// makes their save possible, and whether a save steps back (the live form stays open).
const forms: [string, ComponentType<any>, (id: string) => object, () => Promise<void>, boolean][] = [
  ['FormResultat', FormResultat, (id) => ({ idPronos: id, result: 'RESULTAT' }), async () => undefined, true],
  [
    'FormLiveBet',
    FormLiveBet,
    (id) => ({ PronosLivId: id }),
    async () => {
      await choose('ACTIVER LE MODE LIVE', 'MODE LIVE');
      await fireEvent.changeText(screen.getByLabelText('Evènement en LIVE 1'), 'Paris mène');
      await fireEvent.changeText(screen.getByLabelText('cote 1'), '2');
    },
    false,
  ],
];

/**
 * The id is taken off because the record is seeded under its key, `p1`. Its cote, 2.5, differs
 * from the 2 typed into "cote 1", so reading 2.5 back after the save shows that the stored value
 * was kept.
 */
const { id: _id, ...stored } = match('p1', { Status: 'LIVE', cote: '2.5' });

describe.each(forms)(
  '%s opened on a prediction the slice lacks',
  (name, Form, params, beforeSave, leaves) => {
    it('loads it and starts from it, as a reloaded address does', async () => {
      t.owner.seal({ p1: stored });
      const alerts = recordAlerts();
      await renderScreen(await adminStore(t), name, Form, params('p1'));
      await settled();
      await beforeSave();
      await fireEvent.press(screen.getByText('enregistrer'));
      if (leaves) await screen.findByText(BEFORE);
      await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Enregistrement reussit!']));
      expect(t.owner.get('pronostics/p1/cote')).toBe('2.5');
    });

    it('says it is no longer available and steps back, writing nothing', async () => {
      // With nothing stored, the load cannot bring the record; whether it succeeds or fails,
      // `useFormRecord` runs the same `settle`, which alerts and goes back.
      t.owner.seal(null);
      const alerts = recordAlerts();
      await renderScreen(await adminStore(t), name, Form, params('p1'));
      await screen.findByText(BEFORE);
      expect(alerts).toEqual([GONE]);
      expect(t.owner.get('pronostics')).toBeNull();
    });

    it('writes nothing when the prediction leaves the slice while the form is open', async () => {
      t.owner.seal({ p1: stored });
      const alerts = recordAlerts();
      const store = await adminStore(t);
      await renderScreen(store, name, Form, params('p1'));
      // The form must have found its record before the removal below. Its phase is then "ready"
      // and stays so when the slice loses the record, which leaves the discovery to the save.
      await settled();
      await beforeSave();
      // Deleted meanwhile, elsewhere: the slice no longer holds it and the database only has a stub.
      t.owner.put('pronostics', { p1: { note: 'stub' } });
      // `act` lets the form draw again without its record before the button is pressed.
      await act(async () => store.dispatch(pronosticRemoved('p1')));
      await fireEvent.press(screen.getByText('enregistrer'));
      await screen.findByText(BEFORE);
      expect(alerts).toEqual([GONE]);
      // The exact match matters: a save that merged even one field into the stub would leave more
      // than `note` there.
      expect(t.owner.get('pronostics/p1')).toEqual({ note: 'stub' });
    });
  },
);
