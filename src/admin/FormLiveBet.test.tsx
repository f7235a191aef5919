/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FormLiveBet } from '@/admin/FormLiveBet';
import { BEFORE, choose, openOnPrediction, settled } from '@/admin/testing/renderScreen';
import { readStatusLive, type LiveBet, type Match } from '@/data/records';
import { backendForSuite } from '@/data/testing/backend';
import { match, stats } from '@/data/testing/fixtures';

/**
 * The tests read back through `t.db` and `t.owner` what a save left in the backend, so that an
 * alert alone never counts as proof of a write.
 */
const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());

/**
 * The form finds its prediction by `PronosLivId`, so the route takes its id from the very match
 * that is seeded.
 */
const open = (m: Match) => openOnPrediction(t, m, 'FormLiveBet', FormLiveBet, { PronosLivId: m.id });

describe('FormLiveBet', () => {
  it('opens a "LIVE_PROG" prediction on the mode alone, saves "LIVE" with the live bets and every copy as held, and stays open showing what it saved', async () => {
    // Only bet 2 has both its text and its odds, which is what locks a block: 2 opens locked, 1
    // and 3 open free.
    const stored: LiveBet = {
      id: '2024-12-21T18:00:00.000Z',
      event1: '',
      event2: 'Plus de 180 points',
      event3: '',
      cote1: '',
      cote2: '1.8',
      cote3: '',
      statusLive1: '',
      // An outcome that no row of the picker stores travels back as it was.
      statusLive2: readStatusLive('SUS'),
      statusLive3: '',
    };
    const m = match('p-live', {
      Status: 'LIVE_PROG',
      etat: 'COUR',
      liveBet: stored,
      resultat: { id: 'res', ...stats },
    });
    const { alerts, record } = await open(m);
    // The blocks and the button are rendered even now, under a `display: 'none'` style; these
    // queries find nothing because they pass over hidden elements.
    expect(screen.queryByText('enregistrer')).toBeNull();
    expect(screen.queryByLabelText('Evènement en LIVE 1')).toBeNull();

    await choose('ACTIVER LE MODE LIVE', 'MODE LIVE');
    await fireEvent.changeText(screen.getByLabelText('Evènement en LIVE 1'), 'Paris mène à la mi-temps');
    await fireEvent.changeText(screen.getByLabelText('cote 1'), '1.55');
    // The row is picked by its label, GAGNE; the value behind it, "WIN", is what the record must
    // hold at the end.
    await choose('STATUS 1', 'GAGNE');
    // The first event is repeated on its band under the row.
    expect(screen.getAllByText('Paris mène à la mi-temps')).toHaveLength(1);
    // Hiding the blocks keeps what they hold.
    await choose('ACTIVER LE MODE LIVE', 'MODE');
    await choose('ACTIVER LE MODE LIVE', 'MODE LIVE');
    // The odds live in the draft, where choosing a mode changes `Status` alone.
    expect(screen.getByLabelText('cote 1').props.value).toBe('1.55');
    // A live bet saved with its text and odds keeps them: only its outcome is offered.
    expect(screen.getByLabelText('Evènement en LIVE 2').props.editable).toBe(false);
    expect(screen.getByLabelText('cote 2').props.editable).toBe(false);
    // Bet 1 has been typed but not saved: the lock looks at the copy the form started from, not at
    // the draft.
    expect(screen.getByLabelText('cote 1').props.editable).toBe(true);
    await fireEvent.press(screen.getByText('enregistrer'));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]),
    );
    await settled();

    const { id: _id, ...fields } = stored;
    // `record` comes first so that the live fields replace its own. "SUS" comes in with `fields`,
    // so a save that dropped the unknown outcome would fail here.
    expect(await t.db.get('pronostics/p-live')).toMatchObject({
      ...record,
      Status: 'LIVE',
      liveBet: { ...fields, event1: 'Paris mène à la mi-temps', cote1: '1.55', statusLive1: 'WIN' },
    });
    // Still open, the bet just saved now kept, and what was saved shown under the button.
    expect(screen.queryByText(BEFORE)).toBeNull();
    // The save restarts the form from the stored record, where bet 1 now has text and odds, hence
    // the lock.
    expect(screen.getByLabelText('cote 1').props.editable).toBe(false);
    expect(screen.getByText('Live 1 : Paris mène à la mi-temps · cote 1.55 · GAGNE')).toBeTruthy();
    // "SUS" matches no row of the picker, so the line has no label to add and ends at the odds.
    expect(screen.getByText('Live 2 : Plus de 180 points · cote 1.8')).toBeTruthy();
    // Saving again with nothing changed is refused, and writes nothing.
    alerts.length = 0;
    const entries = Object.keys(t.owner.get('historique/p-live') as object).length;
    await fireEvent.press(screen.getByText('enregistrer'));
    // The list was emptied in place, so this one entry can only come from the second press.
    expect(alerts).toEqual([
      { title: 'Erreur !', message: 'Aucun changement à enregistrer', buttons: ['OK'] },
    ]);
    expect(Object.keys(t.owner.get('historique/p-live') as object)).toHaveLength(entries);
  });

  it("refuses a live bet whose odds do not read with the form's message, locking nothing", async () => {
    // Already "LIVE", the prediction opens with its blocks showing, with no mode to choose first.
    const { alerts, record } = await open(match('p-abc', { Status: 'LIVE', etat: 'COUR' }));
    await fireEvent.changeText(screen.getByLabelText('Evènement en LIVE 1'), 'Paris mène');
    await fireEvent.changeText(screen.getByLabelText('cote 1'), 'abc');
    await fireEvent.press(screen.getByText('enregistrer'));
    expect(alerts).toEqual([]);
    // A row has one message line for its two fields, hence the "Cote : " in front; a fault in the
    // event would be shown before this one.
    expect(screen.queryAllByRole('alert').map((node) => node.props.children as string)).toEqual([
      'Cote : Entrer une cote de 1,01 à 1000',
    ]);
    await settled();
    expect(await t.db.get('pronostics/p-abc')).toMatchObject(record);
    // Both fields are filled, yet nothing was saved, so the starting copy has no bet 1 to lock.
    expect(screen.getByLabelText('cote 1').props.editable).toBe(true);
  });
});
