/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FormCreatePronostic } from '@/admin/FormCreatePronostic';
import {
  BEFORE,
  choose,
  openOnPrediction,
  recordAlerts,
  renderScreen,
  rowsOf,
  settled,
  shownRow,
} from '@/admin/testing/renderScreen';
import type { Championnat, Equipe, Match } from '@/data/records';
import { adminStore, backendForSuite, pointAtNothing } from '@/data/testing/backend';

const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());

const ligue1: Championnat = {
  id: 'c-l1',
  discipline: 'FOOTBALL',
  nomChamp: 'Ligue 1',
  pays: 'France',
  logoChamp: 'l1.png',
};
const liga: Championnat = {
  id: 'c-liga',
  discipline: 'FOOTBALL',
  nomChamp: 'Liga',
  pays: 'Espagne',
  logoChamp: '',
};
const team = (id: string, idChampionnat: string, nomE: string, discipline = 'FOOTBALL'): Equipe => ({
  id,
  idChampionnat,
  nomE,
  sigleE: nomE.slice(0, 3).toUpperCase(),
  discipline,
  logoE: `${id}.png`,
});
const psg = team('e1-psg', 'c-l1', 'Paris');
const om = team('e3-om', 'c-l1', 'Marseille');
const barca = team('e4-barca', 'c-liga', 'Barcelone');
// Same championship key, another discipline: never offered to a football prediction.
const intruder = team('e2-intrus', 'c-l1', 'Intrus', 'BASKETBALL');

async function seedTeams() {
  const equipes: Record<string, unknown> = {};
  for (const { id, ...stored } of [psg, intruder, om, barca]) equipes[id] = stored;
  await t.db.put('equipes', equipes);
  await t.db.put('pronostics', null);
}

const storedPronostics = async () =>
  Object.values(((await t.db.get('pronostics')) ?? {}) as object) as Match[];

describe('FormCreatePronostic, create mode', () => {
  it('offers the teams of the discipline and chosen championship, and saves in the order addPronostic takes', async () => {
    await seedTeams();
    const alerts = recordAlerts();
    const store = await adminStore(t);
    await renderScreen(store, 'FormCreatePronostic', FormCreatePronostic, {
      DID_foot: 'FOOTBALL',
      champFoot: [ligue1, liga],
    });
    await settled();

    expect(rowsOf('CHOISIR LE CHAMPIONNAT')).toEqual(['Choisir le Championnat', 'Ligue 1', 'Liga']);
    expect(rowsOf('EQUIPE DOMICILE')).toEqual(["Choisir l'équipe domicile"]);
    await choose('CHOISIR LE CHAMPIONNAT', 'Liga');
    await choose('EQUIPE DOMICILE', 'Barcelone');
    await choose('EQUIPE EXTERIEUR', 'Barcelone');
    await choose('CHOISIR LE CHAMPIONNAT', 'Ligue 1');
    expect(rowsOf('EQUIPE DOMICILE')).toEqual(["Choisir l'équipe domicile", 'Paris', 'Marseille']);
    expect(rowsOf('EQUIPE EXTERIEUR')).toEqual(["Choisir l'équipe exterieur", 'Paris', 'Marseille']);
    // Changing the championship kept both teams, the same one chosen twice.
    await choose('STATUS DU PRONOSTIC', 'ACTIF');
    await choose('CHOIX DU FORFAIT (PAYANT OU GRATUIT)', 'GRATUIT');
    await choose('Choisir un evènement', 'Coorner 1 Mi-temps');
    await fireEvent.changeText(screen.getByLabelText('Total'), '1 Mi-temps coorners | TOTAL : +4.5');
    await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '1.72');
    await fireEvent.changeText(screen.getByLabelText('Résumé'), 'Deux équipes offensives');
    await fireEvent.changeText(screen.getByLabelText('Point essentiel 2'), 'Arbitre permissif');
    await fireEvent.press(screen.getByText('enregistrer'));

    await screen.findByText(BEFORE);
    expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]);
    const [saved] = await storedPronostics();
    expect(saved).toMatchObject({
      discipline: 'FOOTBALL',
      championnat: ligue1,
      E1: barca,
      E2: barca,
      evenement: '1 Mi-temps coorners | TOTAL : +4.5',
      Status: 'PROG',
      etat: 'COUR',
      forfait: 'FREE',
      cote: '1.72',
      motif: { resumer: 'Deux équipes offensives', motif1: '', motif2: 'Arbitre permissif', motif3: '' },
    });
    expect(saved.liveBet).toMatchObject({ event1: '', statusLive1: '' });
    expect(store.getState().pronostics.PronosRed).toHaveLength(1);
  });

  it('saves a prediction with nothing chosen as empty texts, "COUR" and the moment it was opened', async () => {
    await seedTeams();
    recordAlerts();
    const store = await adminStore(t);
    const opened = Date.now();
    await renderScreen(store, 'FormCreatePronostic', FormCreatePronostic, {
      DID_tennis: 'TENNIS',
      champTennis: [],
    });
    await settled();
    // Tennis has a free bet field and no event catalogue; create mode shows no date text.
    expect(screen.queryByLabelText('Choisir un evènement')).toBeNull();
    expect(screen.queryByText(/T\d\d:/)).toBeNull();
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    const [saved] = await storedPronostics();
    expect(saved).toMatchObject({
      discipline: 'TENNIS',
      championnat: '',
      E1: '',
      E2: '',
      evenement: '',
      Status: '',
      etat: 'COUR',
      forfait: '',
      cote: '',
      liveBet: '',
      resultat: '',
      motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
    });
    const when = Date.parse(saved.dateMatch);
    expect(when).toBeGreaterThanOrEqual(opened - 1000);
    expect(when).toBeLessThanOrEqual(saved.dateSave as number);
  });

  it('sets the day and the hour on one value, each choice keeping what the other set', async () => {
    await seedTeams();
    recordAlerts();
    const store = await adminStore(t);
    await renderScreen(store, 'FormCreatePronostic', FormCreatePronostic, {
      DID_basket: 'BASKETBALL',
      champBasket: [],
    });
    await settled();
    const pick = async (button: string, chosen: Date) => {
      await fireEvent.press(screen.getByText(button));
      const picker = screen.container.queryAll((node) => typeof node.props.onPickerDismiss === 'function')[0];
      await fireEvent(picker, 'change', { nativeEvent: { timestamp: chosen.getTime() } });
      // On iOS the wheel sits in a dialog that reports the choice on "OK".
      await fireEvent.press(screen.getByText('OK'));
    };
    await pick('Heure du Match', new Date(2000, 0, 1, 20, 45));
    await pick('Date du Match', new Date(2031, 5, 14, 3, 3));
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    const saved = new Date((await storedPronostics())[0].dateMatch);
    expect([
      saved.getFullYear(),
      saved.getMonth(),
      saved.getDate(),
      saved.getHours(),
      saved.getMinutes(),
    ]).toEqual([2031, 5, 14, 20, 45]);
  });
});

describe('FormCreatePronostic, edit mode', () => {
  const stored: Match = {
    id: 'p-edit',
    discipline: 'BASKETBALL',
    championnat: { ...ligue1, discipline: 'BASKETBALL' },
    E1: psg,
    E2: psg,
    dateMatch: '2024-12-21T19:45:00.000Z',
    evenement: 'Paris gagne de 10',
    Status: 'WIN',
    etat: 'TERMINER',
    forfait: 'VIP',
    cote: '1.90',
    dateSave: 1734000000000,
    liveBet: {
      event1: 'Quart 1',
      event2: '',
      event3: '',
      cote1: '1.4',
      cote2: '',
      cote3: '',
      statusLive1: 'WIN',
      statusLive2: '',
      statusLive3: '',
    },
    resultat: {
      score: '98-90',
      coorner: '',
      cartonJaune: '',
      cartonRouge: '',
      faute: '18',
      tire: '',
      TCadre: '',
      degagement: '',
      individuel: '',
      horJeu: '',
    },
    motif: { resumer: 'Série de victoires', motif1: 'Domicile', motif2: '', motif3: '' },
  };

  async function openEdit() {
    await seedTeams();
    const { alerts, store } = await openOnPrediction(t, stored, 'FormCreatePronostic', FormCreatePronostic, {
      idPronos: stored.id,
    });
    await settled();
    return { alerts, store };
  }

  it('writes back every stored value it offers no control for, and the stored bet text unless a field is edited', async () => {
    const { alerts } = await openEdit();
    expect(screen.getByText('MODIFIER LE PRONOSTIC')).toBeTruthy();
    expect(screen.queryByLabelText('CHOISIR LE CHAMPIONNAT')).toBeNull();
    // A stored status the picker does not offer shows as its prompt.
    expect(shownRow('STATUS DU PRONOSTIC')).toBe('Choix du Status');
    expect(screen.getAllByText('2024-12-21T19:45:00.000Z')).toHaveLength(2);
    expect(screen.queryByDisplayValue('Paris gagne de 10')).toBeNull();
    expect(screen.getByDisplayValue('Série de victoires')).toBeTruthy();
    // The football catalogue is offered whatever the discipline; choosing a category alone changes nothing.
    await choose('Choisir un evènement', 'Paris du match');
    await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '2.05');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    expect(alerts.map((a) => a.title)).toEqual(['Enregistrement reussit!']);
    const { id, ...record } = stored;
    expect(await t.db.get(`pronostics/${id}`)).toEqual({ ...record, cote: '2.05' });
  });

  it('keeps its values after a save that gets no answer', async () => {
    const { alerts } = await openEdit();
    await choose('STATUS DU PRONOSTIC', 'LIVE PROGRAMMER');
    await choose('Choisir un evènement', 'Paris du match');
    await fireEvent.changeText(screen.getByLabelText('Match nul'), 'Match nul probable');
    await pointAtNothing();
    await fireEvent.press(screen.getByText('enregistrer'));

    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Erreur !', message: 'Merci de verifer votre connexion internet', buttons: ['OK'] },
      ]),
    );
    await settled();
    expect(screen.queryByText(BEFORE)).toBeNull();
    expect(shownRow('STATUS DU PRONOSTIC')).toBe('LIVE PROGRAMMER');
    expect(screen.getByDisplayValue('Match nul probable')).toBeTruthy();
  });
});
