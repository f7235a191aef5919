/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { FormLiveBet } from '@/admin/FormLiveBet';
import { BEFORE, choose, openOnPrediction } from '@/admin/testing/renderScreen';
import type { Match } from '@/data/records';
import { backendForSuite } from '@/data/testing/backend';
import { match, stats } from '@/data/testing/fixtures';

const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());

/**
 * The prediction's own id is passed as the route parameter, which is the key the form looks its
 * record up by.
 */
const open = (m: Match) => openOnPrediction(t, m, 'FormLiveBet', FormLiveBet, { PronosLivId: m.id });

describe('FormLiveBet', () => {
  it('opens a "LIVE_PROG" prediction on the mode alone, and saves "LIVE" with the live bets and every copy as held', async () => {
    const stored = {
      id: '2024-12-21T18:00:00.000Z',
      event1: '',
      event2: 'Plus de 180 points',
      event3: '',
      cote1: '',
      cote2: '1.8',
      cote3: '',
      statusLive1: '',
      // An outcome that no row of the picker stores travels back as it was.
      statusLive2: 'SUS',
      statusLive3: '',
    };
    // Live bet 2 alone has both text and odds, so it is the one expected to be locked, while bets
    // 1 and 3 stay open.
    const m = match('p-live', {
      Status: 'LIVE_PROG',
      etat: 'COUR',
      liveBet: stored,
      resultat: { id: 'res', ...stats },
    });
    const { alerts, record } = await open(m);
    // The save button sits inside the same hidden view as the blocks, so nothing can be saved
    // until the live mode is chosen.
    expect(screen.queryByText('enregistrer')).toBeNull();
    expect(screen.queryByLabelText('Evènement en LIVE 1')).toBeNull();

    await choose('ACTIVER LE MODE LIVE', 'MODE LIVE');
    await fireEvent.changeText(screen.getByLabelText('Evènement en LIVE 1'), 'Paris mène à la mi-temps');
    await fireEvent.changeText(screen.getByLabelText('cote 1'), '1.55');
    await choose('STATUS 1', 'GAGNE');
    // The first event is repeated on its band under the row.
    expect(screen.getAllByText('Paris mène à la mi-temps')).toHaveLength(1);
    // Hiding the blocks keeps what they hold.
    await choose('ACTIVER LE MODE LIVE', 'MODE');
    await choose('ACTIVER LE MODE LIVE', 'MODE LIVE');
    // The typed odds live in the form's draft and not in the hidden inputs, so they come back
    // unchanged.
    expect(screen.getByLabelText('cote 1').props.value).toBe('1.55');
    // A live bet saved with its text and odds keeps them: only its outcome is offered.
    expect(screen.getByLabelText('Evènement en LIVE 2').props.editable).toBe(false);
    expect(screen.getByLabelText('cote 2').props.editable).toBe(false);
    // Bet 1 now has text and odds too, yet stays editable: the lock looks at the copy the form
    // started from, not at what is being typed.
    expect(screen.getByLabelText('cote 1').props.editable).toBe(true);
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]);
    // The `id` is set aside because it is not one of the nine live fields the form handles.
    const { id: _id, ...fields } = stored;
    // The row "GAGNE" is stored as "WIN". The untouched "SUS" of bet 2 comes from `fields`, and
    // the rest of the prediction must match the record as it was opened.
    expect(await t.db.get('pronostics/p-live')).toMatchObject({
      ...record,
      Status: 'LIVE',
      liveBet: { ...fields, event1: 'Paris mène à la mi-temps', cote1: '1.55', statusLive1: 'WIN' },
    });
  });
});
