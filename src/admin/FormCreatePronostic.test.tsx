/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FormCreatePronostic } from '@/admin/FormCreatePronostic';
import { LOCKED_NOTICE } from '@/admin/LockedBet';
import {
  BEFORE,
  choose,
  FIRST,
  openOnPrediction,
  recordAlerts,
  renderScreen,
  rowsOf,
  settled,
  shownRow,
} from '@/admin/testing/renderScreen';
import { updatePronostic } from '@/data/pronostics/operations';
import { readMatch } from '@/data/pronostics/readMatch';
import type { Championnat, Discipline, Equipe, Match } from '@/data/records';
import { adminStore, backendForSuite, pointAtNothing } from '@/data/testing/backend';
import { daysFromNow, match } from '@/data/testing/fixtures';
import { heldPronostics } from '@/data/testing/held';
import { selectPronostics } from '@/data/pronostics/selectors';

/**
 * Runs the prediction form from opening to stored record, in its two modes: creation, started from
 * a discipline and its championships, and edit, started from a prediction's key. The helpers seed
 * teams, open the form and fill it, then each test changes what it is about and reads back the
 * alerts, the field messages and the database. Refusals can come from the form or from the
 * database rules, and the tests tell them apart by what was sent or by changing the database
 * behind the open form. Dates matter throughout, because a started match locks the bet.
 */
const t = backendForSuite();
afterEach(() => jest.restoreAllMocks());
/**
 * Compares the text as rendered, without the trimming and joining of blanks that the default
 * matcher does.
 */
const exactly = { normalizer: (text: string) => text };

const ligue1: Championnat = {
  id: 'c-l1',
  discipline: 'FOOTBALL',
  nomChamp: 'Ligue 1',
  pays: 'France',
  logoChamp: 'l1.png',
};
/**
 * A second football championship, so that changing from one to the other shows whether the teams
 * follow.
 */
const liga: Championnat = {
  id: 'c-liga',
  discipline: 'FOOTBALL',
  nomChamp: 'Liga',
  pays: 'Espagne',
  logoChamp: '',
};
/**
 * The short name is cut from the full one: 'Paris' gives 'PAR'. The discipline is football unless
 * a test says otherwise.
 */
const team = (
  id: string,
  idChampionnat: string,
  nomE: string,
  discipline: Discipline = 'FOOTBALL',
): Equipe => ({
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
  // The key becomes the record's place in the node and is left out of the record itself.
  for (const { id, ...stored } of [psg, intruder, om, barca]) equipes[id] = stored;
  await t.owner.put('equipes', equipes);
  t.owner.seal(null);
}

/**
 * An empty node reads as null, and gives an empty list here.
 */
const storedPronostics = async () => Object.values((t.owner.get('pronostics') ?? {}) as object) as Match[];

/** Chooses a day or an hour in the form's date-and-time picker. */
async function pick(button: string, chosen: Date) {
  // The picker is looked for after this press, which is what opens it.
  await fireEvent.press(screen.getByText(button));
  // Found by a prop the picker carries, as it has no label or text to search by. The first match
  // is taken, so one picker should be open at a time.
  const picker = screen.container.queryAll((node) => typeof node.props.onPickerDismiss === 'function')[0];
  // The event carries the moment in milliseconds, as the native picker reports it.
  await fireEvent(picker, 'change', { nativeEvent: { timestamp: chosen.getTime() } });
  // On iOS the wheel sits in a dialog that reports the choice on "OK".
  await fireEvent.press(screen.getByText('OK'));
}

/** Opens the create form for football with both championships, the teams loaded. */
async function openCreate() {
  await seedTeams();
  // Set before the form is rendered, so that an alert raised while it opens is caught too.
  const alerts = recordAlerts();
  const store = await adminStore(t);
  await renderScreen(store, 'FormCreatePronostic', FormCreatePronostic, {
    DID_foot: 'FOOTBALL',
    champFoot: [ligue1, liga],
  });
  // Waits for the teams to load: the team pickers would otherwise have nothing to offer.
  await settled();
  return { alerts, store };
}

/** Everything a save needs but the teams: the status, Ligue 1, a bet and its odds. */
async function fillAllButTeams() {
  await choose('STATUS DU PRONOSTIC', 'ACTIF');
  await choose('CHOIX DU FORFAIT (PAYANT OU GRATUIT)', 'GRATUIT');
  // Choosing a championship empties both teams, so this helper has to run before the teams are
  // chosen, never after.
  await choose('CHOISIR LE CHAMPIONNAT', 'Ligue 1');
  await choose('Choisir un evènement', 'Coorner 1 Mi-temps');
  // The box takes the whole bet text, category included, and this is the text the saved record
  // must hold.
  await fireEvent.changeText(screen.getByLabelText('Total'), '1 Mi-temps coorners | TOTAL : +4.5');
  // Written with a comma, which the form accepts and the record keeps as typed.
  await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '1,72');
}

describe('FormCreatePronostic, create mode', () => {
  it('offers the teams of the discipline and chosen championship, empties them when the championship changes, and saves in the order addPronostic takes', async () => {
    const { alerts, store } = await openCreate();
    expect(rowsOf('CHOISIR LE CHAMPIONNAT')).toEqual(['Choisir le Championnat', 'Ligue 1', 'Liga']);
    // Before a championship is chosen there is just the prompt, although four teams are loaded.
    expect(rowsOf('EQUIPE DOMICILE')).toEqual(["Choisir l'équipe domicile"]);
    await choose('CHOISIR LE CHAMPIONNAT', 'Liga');
    await choose('EQUIPE DOMICILE', 'Barcelone');
    // The same team on both sides is allowed while choosing; it is at the save that the form
    // objects.
    await choose('EQUIPE EXTERIEUR', 'Barcelone');
    await choose('CHOISIR LE CHAMPIONNAT', 'Ligue 1');
    // The intruder has the key of Ligue 1 but plays basketball, and Barcelone belongs to Liga, so
    // two of the four teams remain.
    expect(rowsOf('EQUIPE DOMICILE')).toEqual(["Choisir l'équipe domicile", 'Paris', 'Marseille']);
    expect(rowsOf('EQUIPE EXTERIEUR')).toEqual(["Choisir l'équipe exterieur", 'Paris', 'Marseille']);
    // Teams of another championship are never kept.
    expect([shownRow('EQUIPE DOMICILE'), shownRow('EQUIPE EXTERIEUR')]).toEqual([
      "Choisir l'équipe domicile",
      "Choisir l'équipe exterieur",
    ]);
    await fillAllButTeams();
    // The teams chosen under Liga are not saved: they must be chosen again.
    await fireEvent.press(screen.getByText('enregistrer'));
    // Nothing else is listed, so the rest of the form is complete and the emptied teams are what
    // stops the save.
    expect(alerts).toEqual([
      {
        title: 'Erreur !',
        message: "Merci de renseigner : l'équipe domicile, l'équipe exterieur",
        buttons: ['OK'],
      },
    ]);
    // Emptied in place, because recordAlerts goes on adding to this same array.
    alerts.length = 0;
    await choose('EQUIPE DOMICILE', 'Paris');
    await choose('EQUIPE EXTERIEUR', 'Marseille');
    // Months count from 0, so 5 is June. The day lies ahead because a match already started can't
    // be published.
    await pick('Date du Match', new Date(2031, 5, 14));
    await fireEvent.changeText(screen.getByLabelText('Résumé'), 'Deux équipes offensives');
    await fireEvent.changeText(screen.getByLabelText('Point essentiel 2'), 'Arbitre permissif');
    await fireEvent.press(screen.getByText('enregistrer'));

    await screen.findByText(BEFORE);
    expect(alerts).toEqual([{ title: 'Enregistrement reussit!', message: '', buttons: ['OK'] }]);
    const [saved] = await storedPronostics();
    // ACTIF is stored as PROG and GRATUIT as FREE. The championship and both teams are stored as
    // whole records, not as keys, so the prediction can be read without them.
    expect(saved).toMatchObject({
      discipline: 'FOOTBALL',
      championnat: ligue1,
      E1: psg,
      E2: om,
      evenement: '1 Mi-temps coorners | TOTAL : +4.5',
      Status: 'PROG',
      etat: 'COUR',
      forfait: 'FREE',
      cote: '1,72',
      motif: { resumer: 'Deux équipes offensives', motif1: '', motif2: 'Arbitre permissif', motif3: '' },
    });
    // The live bet is written with blank texts rather than left out of the record.
    expect(saved.liveBet).toMatchObject({ event1: '', statusLive1: '' });
    // The new prediction reaches the slice as well as the database.
    expect(selectPronostics(store.getState())).toHaveLength(1);
  });

  // The columns are the title, the steps that fill the form, the alert's message or null, and the
  // messages under the fields. Faulty texts are shown under their fields and missing choices are
  // listed in an alert. The texts come first: in the first case no choice is made either, yet no
  // alert is raised until the fields are right.
  it.each<[string, () => Promise<void>, string | null, string[]]>([
    [
      'nothing chosen',
      async () => {
        await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), 'cote');
      },
      null,
      ["Entrer l'évènement du pronostic", 'Entrer une cote de 1,01 à 1000'],
    ],
    [
      'nothing chosen but texts right',
      async () => {
        // With both texts valid, the five missing choices are what is left to report, in one alert
        // and in this order.
        await fireEvent.changeText(screen.getByLabelText('Evenements du pronostic'), 'Victoire Paris');
        await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '1,85');
      },
      "Merci de renseigner : le status, le forfait (payant ou gratuit), le championnat, l'équipe domicile, l'équipe exterieur",
      [],
    ],
    [
      'the same team twice',
      async () => {
        // Run before the teams are chosen, as it picks the championship and so would empty them.
        await fillAllButTeams();
        await choose('EQUIPE DOMICILE', 'Paris');
        await choose('EQUIPE EXTERIEUR', 'Paris');
      },
      'Merci de renseigner : deux équipes différentes',
      [],
    ],
    [
      'no Gratuit or Payant',
      async () => {
        await fillAllButTeams();
        // Choosing the prompt again takes the earlier GRATUIT back, so the form must treat it as
        // no choice.
        await choose('CHOIX DU FORFAIT (PAYANT OU GRATUIT)', 'Choix du forfait');
        await choose('EQUIPE DOMICILE', 'Paris');
        await choose('EQUIPE EXTERIEUR', 'Marseille');
      },
      'Merci de renseigner : le forfait (payant ou gratuit)',
      [],
    ],
    [
      'odds that read as no number and a summary of 9600 characters',
      async () => {
        await fillAllButTeams();
        await choose('EQUIPE DOMICILE', 'Paris');
        await choose('EQUIPE EXTERIEUR', 'Marseille');
        // Two decimal points: a lenient reading such as parseFloat would take 1.7 and let it pass.
        await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '1.7.2');
        // Far over the 2000 characters allowed, so two fields report at once, in their order on
        // screen.
        await fireEvent.changeText(screen.getByLabelText('Résumé'), 'r'.repeat(9600));
      },
      null,
      ['Entrer une cote de 1,01 à 1000', '2000 caractères au plus'],
    ],
    [
      'odds of 999999',
      async () => {
        await fillAllButTeams();
        await choose('EQUIPE DOMICILE', 'Paris');
        await choose('EQUIPE EXTERIEUR', 'Marseille');
        // A proper number, but above the upper bound of 1000.
        await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '999999');
      },
      null,
      ['Entrer une cote de 1,01 à 1000'],
    ],
  ])(
    'refuses to save with %s: the fields or the alert say what is missing, nothing is sent, every value stays',
    async (_title, fill, message, messages) => {
      const { alerts } = await openCreate();
      await fill();
      // Read before the press, since each case leaves other odds in the field; after the refusal
      // it must still hold the same text.
      const odds = screen.getByLabelText('Cote du pronostic').props.value as string;
      await fireEvent.press(screen.getByText('enregistrer'));
      expect(alerts).toEqual(message === null ? [] : [{ title: 'Erreur !', message, buttons: ['OK'] }]);
      expect(screen.queryAllByRole('alert').map((node) => node.props.children as string)).toEqual(messages);
      // Leaves time for a request sent by mistake to arrive before the database is read.
      await settled();
      expect(t.owner.get('pronostics')).toBeNull();
      expect(screen.queryByText(BEFORE)).toBeNull();
      expect(screen.getByLabelText('Cote du pronostic').props.value).toBe(odds);
    },
  );

  it('says before sending that a match already started can no longer be published', async () => {
    // No date is picked in this test, so the match keeps the moment at which the form was opened.
    const { alerts } = await openCreate();
    await fillAllButTeams();
    await choose('EQUIPE DOMICILE', 'Paris');
    await choose('EQUIPE EXTERIEUR', 'Marseille');
    // The form starts at the present moment, already past by the time it is saved.
    t.mark();
    await fireEvent.press(screen.getByText('enregistrer'));
    await waitFor(() =>
      expect(alerts).toEqual([
        {
          title: 'Erreur !',
          message: 'Le match a déjà commencé : un pronostic ne peut plus être publié',
          buttons: ['OK'],
        },
      ]),
    );
    // Reads may still go out; it is the write, a PATCH, that must not.
    expect(t.since().filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(t.owner.get('pronostics')).toBeNull();
  });

  it('goes back past the discipline chooser to where the creation started once it has saved', async () => {
    await seedTeams();
    const alerts = recordAlerts();
    // The last argument puts the discipline chooser in the history under the form, as when a
    // creation is started from there.
    await renderScreen(
      await adminStore(t),
      'FormCreatePronostic',
      FormCreatePronostic,
      { DID_foot: 'FOOTBALL', champFoot: [ligue1, liga] },
      [],
      'Discipline',
    );
    await settled();
    await fillAllButTeams();
    await choose('EQUIPE DOMICILE', 'Paris');
    await choose('EQUIPE EXTERIEUR', 'Marseille');
    await pick('Date du Match', new Date(2031, 5, 14));
    await fireEvent.press(screen.getByText('enregistrer'));
    // The first screen shows and the one before the form does not, so the save went back by more
    // than one step.
    await screen.findByText(FIRST);
    expect(alerts.map((a) => a.title)).toEqual(['Enregistrement reussit!']);
    expect(screen.queryByText(BEFORE)).toBeNull();
  });

  it("offers tennis its own event catalogue, football's nowhere, and saves the box chosen; its sides are players", async () => {
    await seedTeams();
    recordAlerts();
    // An empty list is enough to open the form. It differs from a list that is absent, on which
    // the form steps back.
    await renderScreen(await adminStore(t), 'FormCreatePronostic', FormCreatePronostic, {
      DID_tennis: 'TENNIS',
      champTennis: [],
    });
    await settled();
    expect(screen.getByLabelText('JOUEUR 1')).toBeTruthy();
    expect(screen.getByLabelText('JOUEUR 2')).toBeTruthy();
    expect(screen.queryByLabelText('EQUIPE DOMICILE')).toBeNull();
    // The whole list is compared, so a category from another sport would show as an extra row.
    expect(rowsOf('Choisir un evènement')).toEqual([
      "Choisir l'évènement",
      'Paris du match',
      '1 Set',
      'Jeux',
      'Aces',
      'Doubles fautes',
      'Balles de break',
    ]);
    await choose('Choisir un evènement', 'Aces');
    // The boxes follow the category: this one does not belong to Aces.
    expect(screen.queryByLabelText('Match nul')).toBeNull();
    // Focusing the box is enough to start the bet text with the category and the box's name,
    // before a value is typed.
    await fireEvent(screen.getByLabelText('Total'), 'focus');
    expect(screen.getByLabelText('Evenements du pronostic').props.value).toBe('aces | TOTAL : ');
  });

  it('sets the day and the hour on one value, each choice keeping what the other set, and shows it under both buttons', async () => {
    await openCreate();
    // The day in this value, 1 January 2000, must be ignored: the hour picker gives 20:45 and
    // nothing else.
    await pick('Heure du Match', new Date(2000, 0, 1, 20, 45));
    // Here it is the hour, 03:03, that must be ignored. Together the two choices make 14 June 2031
    // at 20:45.
    await pick('Date du Match', new Date(2031, 5, 14, 3, 3));
    // Two matches, one under the day's button and one under the hour's, since both show the same
    // value.
    expect(screen.getAllByText('sam. 14 juin 2031 à 20:45', exactly)).toHaveLength(2);
    await fillAllButTeams();
    await choose('EQUIPE DOMICILE', 'Paris');
    await choose('EQUIPE EXTERIEUR', 'Marseille');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    // Read back in local time, the time in which the day and hour were picked.
    const saved = new Date((await storedPronostics())[0].dateMatch);
    // The last two zeros check that no seconds or milliseconds remain from the moment the form was
    // opened.
    expect([
      saved.getFullYear(),
      saved.getMonth(),
      saved.getDate(),
      saved.getHours(),
      saved.getMinutes(),
      saved.getSeconds(),
      saved.getMilliseconds(),
    ]).toEqual([2031, 5, 14, 20, 45, 0, 0]);
  });

  it('steps back from an address that lost the championships it was given, showing no form', async () => {
    await seedTeams();
    const alerts = recordAlerts();
    // A reloaded address keeps the discipline but not the list of championships.
    await renderScreen(await adminStore(t), 'FormCreatePronostic', FormCreatePronostic, {
      DID_foot: 'FOOTBALL',
    });
    // The form leaves by itself, with no press, and the checks below show that it does so without
    // an alert or a write.
    await screen.findByText(BEFORE);
    expect(alerts).toEqual([]);
    expect(t.owner.get('pronostics')).toBeNull();
  });
});

describe('FormCreatePronostic, edit mode', () => {
  // A prediction still to be played, with texts in its live bet, result and reasons, so that a
  // save which blanked or dropped them would show. The start is held twice, as a date text and in
  // milliseconds, and both must name the same moment.
  const stored: Match = {
    id: 'p-edit',
    discipline: 'BASKETBALL',
    championnat: { ...ligue1, discipline: 'BASKETBALL' },
    E1: psg,
    E2: om,
    // Saturday 20 December 2031 at 20:45 in the local time of the machine running the test.
    dateMatch: new Date(2031, 11, 20, 20, 45).toISOString(),
    debut: new Date(2031, 11, 20, 20, 45).getTime(),
    evenement: 'Paris gagne de 10',
    // A match called off: a status the form does not offer, allowed before the start.
    Status: 'SUS',
    etat: 'COUR',
    forfait: 'FREE',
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
    derniere: '',
    majLe: '',
  };
  /** The record as written, its journal fields whatever they became. */
  const asWritten = ({ id: _id, ...record }: Match) => ({
    ...record,
    derniere: expect.any(String),
    majLe: expect.any(Number),
  });

  // Opens the form on a prediction by its key alone, with the teams seeded first so that the
  // pickers have their rows. Tests that need another state of the match pass their own copy of the
  // record.
  async function openEdit(record: Match = stored) {
    await seedTeams();
    const { alerts, store } = await openOnPrediction(t, record, 'FormCreatePronostic', FormCreatePronostic, {
      idPronos: record.id,
    });
    await settled();
    return { alerts, store };
  }

  it('writes back every stored value it offers no control for, and the stored bet text unless a field is edited', async () => {
    const { alerts } = await openEdit();
    expect(screen.getByText('MODIFIER LE PRONOSTIC')).toBeTruthy();
    // The match is to come: its championship and teams are offered as in a creation.
    expect(screen.getByLabelText('CHOISIR LE CHAMPIONNAT')).toBeTruthy();
    // A stored status the picker does not offer shows as its prompt.
    expect(shownRow('STATUS DU PRONOSTIC')).toBe('Choix du Status');
    expect(screen.getAllByText('sam. 20 décembre 2031 à 20:45', exactly)).toHaveLength(2);
    // The stored bet text is shown, and can be edited.
    expect(screen.getByLabelText('Evenements du pronostic').props.value).toBe('Paris gagne de 10');
    expect(screen.getByDisplayValue('Série de victoires')).toBeTruthy();
    // The sport's own catalogue; choosing a category alone changes nothing.
    expect(rowsOf('Choisir un evènement')).toContain('Rebonds');
    // The bet text must survive this: it changes when a box or the text itself is edited, not when
    // a category is chosen.
    await choose('Choisir un evènement', 'Paris du match');
    await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '2.05');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    expect(alerts.map((a) => a.title)).toEqual(['Enregistrement reussit!']);
    // Compares the whole record: the odds are new and everything else is as stored, down to the
    // status SUS that the picker could not show. The journal fields are checked by type alone.
    expect(t.owner.get(`pronostics/${stored.id}`)).toEqual(asWritten({ ...stored, cote: '2.05' }));
  });

  it('saves odds typed with blanks around without them, as the record holds odds', async () => {
    const { alerts } = await openEdit();
    await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), ' 2,05 ');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);

    expect(alerts.map((a) => a.title)).toEqual(['Enregistrement reussit!']);
    // The outer blanks are gone but the comma stays: the text is trimmed, not rewritten as a
    // number.
    expect(t.owner.get(`pronostics/${stored.id}`)).toEqual(asWritten({ ...stored, cote: '2,05' }));
  });

  it('once the match has started, shows the bet as published and saves the status alone', async () => {
    // Both forms of the start are moved into the past together, so that the record doesn't
    // contradict itself.
    const started = {
      ...stored,
      dateMatch: '2024-12-21T19:45:00.000Z',
      debut: Date.parse('2024-12-21T19:45:00.000Z'),
    };
    const { alerts } = await openEdit(started);
    expect(screen.getByText(LOCKED_NOTICE)).toBeTruthy();
    // A locked bet has no odds field at all, rather than one that can't be typed in.
    expect(screen.queryByLabelText('Cote du pronostic')).toBeNull();
    expect(screen.queryByText('Date du Match')).toBeNull();
    await choose('STATUS DU PRONOSTIC', 'LIVE PROGRAMMER');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    expect(alerts.map((a) => a.title)).toEqual(['Enregistrement reussit!']);
    // The chosen LIVE PROGRAMMER is stored as LIVE_PROG, and the rest of the record equals what
    // was there before.
    expect(t.owner.get(`pronostics/${stored.id}`)).toEqual(asWritten({ ...started, Status: 'LIVE_PROG' }));
  });

  it('refuses a save on a copy another administrator changed meanwhile, and shows the fresh record', async () => {
    const { alerts, store } = await openEdit();
    const fresh = selectPronostics(store.getState())[0];
    // Plays the other administrator: the odds go from 1.90 to 2.40 outside the form, while it
    // stays open on the copy it started from.
    await store.dispatch(updatePronostic(fresh, { cote: '2.40' }));
    await fireEvent.changeText(screen.getByLabelText('Résumé'), 'Un autre avis');
    await fireEvent.press(screen.getByText('enregistrer'));
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Erreur !', message: 'Ce pronostic a été modifié entre-temps', buttons: ['OK'] },
      ]),
    );
    await settled();
    // The refused form starts again from the stored record, so the new odds appear and the summary
    // typed here is dropped.
    expect(screen.getByLabelText('Cote du pronostic').props.value).toBe('2.40');
    expect(screen.getByDisplayValue('Série de victoires')).toBeTruthy();
    // The typed summary never reached the database, so the other administrator's version stands
    // whole.
    expect(t.owner.get(`pronostics/${stored.id}/motif/resumer`)).toBe('Série de victoires');
  });

  it('says the match started during the edit when the rules refuse it for that, and writes nothing', async () => {
    const { alerts } = await openEdit();
    // The kick-off passed while the form was open: its stored moment put in the past stands for it.
    const past = Date.parse('2024-12-21T19:45:00.000Z');
    // Changed in the database alone. The form still believes in the 2031 date, so its own check
    // passes and the refusal comes from the rules.
    t.owner.put(`pronostics/${stored.id}/debut`, past);
    t.owner.put(`pronostics/${stored.id}/dateMatch`, new Date(past).toISOString());
    await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '2.05');
    await fireEvent.press(screen.getByText('enregistrer'));
    await waitFor(() =>
      expect(alerts).toEqual([
        {
          title: 'Erreur !',
          message:
            'Le match a commencé pendant la saisie : le pari ne peut plus changer, seul son statut peut encore être enregistré',
          buttons: ['OK'],
        },
      ]),
    );
    // The odds typed as 2.05 were not written, not even partly.
    expect(t.owner.get(`pronostics/${stored.id}/cote`)).toBe('1.90');
  });

  it('before kick-off, changes the championship and teams with the dependent pickers, and the bet text typed', async () => {
    // The stored prediction is a basketball one and the pickers offer its discipline alone, so the
    // championships and teams are copied into that sport.
    const liga2 = { ...liga, discipline: 'BASKETBALL' };
    const l1: Championnat = { ...ligue1, discipline: 'BASKETBALL' };
    const bPsg: Equipe = { ...psg, discipline: 'BASKETBALL' };
    const bOm: Equipe = { ...om, discipline: 'BASKETBALL' };
    const bBarca: Equipe = { ...barca, discipline: 'BASKETBALL' };
    // The key already names each record, so the id is blanked in the value.
    await t.owner.put('championnats', {
      [l1.id]: { ...l1, id: undefined },
      [liga2.id]: { ...liga2, id: undefined },
    });
    // 86,400,000 milliseconds are one day, so the match is still to come whenever the test runs
    // and its bet stays open to change.
    const later: Match = {
      ...stored,
      championnat: l1,
      E1: bPsg,
      E2: bOm,
      Status: 'PROG',
      etat: 'COUR',
      dateMatch: new Date(Date.now() + 86_400_000).toISOString(),
    };
    // Taken from the date text, so both forms of the start agree on the new day.
    later.debut = Date.parse(later.dateMatch);
    const equipes: Record<string, unknown> = {};
    // Real is a copy of Barcelone with its own key and name: Liga then has two teams, as a save
    // needs two different sides.
    for (const { id, ...team } of [bPsg, bOm, bBarca, { ...bBarca, id: 'e5-real', nomE: 'Real' }]) {
      equipes[id] = team;
    }
    await t.owner.put('equipes', equipes);
    const { id, ...record } = later;
    t.owner.add(record, id);
    recordAlerts();
    // Reads the stored value into a Match, so the slice holds the prediction just as the database
    // has it.
    const held = readMatch(id, t.owner.get(`pronostics/${id}`));
    const store = await adminStore(t, { pronostics: heldPronostics([held]) });
    await renderScreen(store, 'FormCreatePronostic', FormCreatePronostic, { idPronos: id });
    await settled();
    // On opening, the pickers stand on the stored championship and team, not on their prompts.
    expect(shownRow('CHOISIR LE CHAMPIONNAT')).toBe('Ligue 1');
    expect(shownRow('EQUIPE DOMICILE')).toBe('Paris');
    await choose('CHOISIR LE CHAMPIONNAT', 'Liga');
    // A new championship empties both teams, as in a creation.
    expect(shownRow('EQUIPE DOMICILE')).toBe("Choisir l'équipe domicile");
    // Paris and Marseille belong to Ligue 1 and are gone from the rows; both Liga teams are there.
    expect(rowsOf('EQUIPE EXTERIEUR')).toEqual(["Choisir l'équipe exterieur", 'Barcelone', 'Real']);
    await choose('EQUIPE DOMICILE', 'Barcelone');
    await choose('EQUIPE EXTERIEUR', 'Real');
    await fireEvent.changeText(screen.getByLabelText('Evenements du pronostic'), 'Barcelone gagne de 5');
    await fireEvent.press(screen.getByText('enregistrer'));
    await screen.findByText(BEFORE);
    // The championship and teams are replaced as whole records, key included, so nothing of Ligue
    // 1 remains in them.
    expect(await t.db.get(`pronostics/${id}`)).toMatchObject({
      championnat: { ...liga2, id: liga2.id },
      E1: bBarca,
      E2: { ...bBarca, id: 'e5-real', nomE: 'Real' },
      evenement: 'Barcelone gagne de 5',
    });
  });

  // The stored record lacks what a creation must have: the edit is refused the same way, since
  // writing it back would keep a prediction that no list shows as it should.
  it.each<[string, Partial<Match>, string]>([
    ['no championship', { championnat: '' }, 'le championnat'],
    ['no teams', { E1: '', E2: '' }, "l'équipe domicile, l'équipe exterieur"],
    ['the same team twice', { E2: psg }, 'deux équipes différentes'],
  ])(
    'refuses to write back a stored prediction with %s, sending nothing',
    async (_title, lacking, missing) => {
      // The fields given by the case replace the stored ones. Taking Paris for E2 makes both sides
      // the same team, as E1 is Paris already.
      const record = { ...stored, ...lacking };
      const { alerts } = await openEdit(record);
      // Valid odds, so the refusal can't come from this field and has to come from what the record
      // lacks.
      await fireEvent.changeText(screen.getByLabelText('Cote du pronostic'), '2.05');
      await fireEvent.press(screen.getByText('enregistrer'));
      expect(alerts).toEqual([
        { title: 'Erreur !', message: `Merci de renseigner : ${missing}`, buttons: ['OK'] },
      ]);
      await settled();
      expect(screen.queryByText(BEFORE)).toBeNull();
      // The stored prediction is as it was, the odds typed here not included.
      expect(t.owner.get(`pronostics/${record.id}`)).toEqual(asWritten(record));
      // The form keeps the typed odds after a refusal, so the missing choice can be made without
      // typing them again.
      expect(screen.getByLabelText('Cote du pronostic').props.value).toBe('2.05');
    },
  );

  it('keeps its values after a save that gets no answer', async () => {
    const { alerts } = await openEdit();
    await choose('STATUS DU PRONOSTIC', 'LIVE PROGRAMMER');
    await choose('Choisir un evènement', 'Paris du match');
    // This box also writes the bet text, so what is typed here shows in two fields.
    await fireEvent.changeText(screen.getByLabelText('Victoire E2'), 'E2 probable');
    // Cut off after the form has opened and been filled, so it is the save that gets no answer and
    // not the load.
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
    // Found twice, in the box and in the bet text: neither was reset by the failed save.
    expect(screen.getAllByDisplayValue('E2 probable')).toHaveLength(2);
  });
});

describe('FormCreatePronostic opened on an edit address whose prediction the slice lacks', () => {
  it('loads the prediction and opens it in edit mode', async () => {
    await seedTeams();
    // Placed two days ahead, so the prediction opens with its bet still editable and the odds
    // field is there to read.
    const { id, ...record } = match('p-reload', {
      Status: 'PROG',
      evenement: 'Paris gagne',
      cote: '1.5',
      dateMatch: daysFromNow(2),
    });
    t.owner.add(record, id);
    recordAlerts();
    // The slice is given no predictions, so the form has just the key and must load the record
    // before it can show it.
    await renderScreen(await adminStore(t), 'FormCreatePronostic', FormCreatePronostic, { idPronos: id });
    await settled();
    expect(screen.getByText('MODIFIER LE PRONOSTIC')).toBeTruthy();
    expect(screen.getByLabelText('Cote du pronostic').props.value).toBe('1.5');
  });

  it('says the prediction is gone and steps back, sending nothing', async () => {
    await seedTeams();
    const alerts = recordAlerts();
    // No prediction has this key, in the slice or in the database, so the load can succeed and
    // still find nothing.
    await renderScreen(await adminStore(t), 'FormCreatePronostic', FormCreatePronostic, {
      idPronos: 'p-gone',
    });
    await screen.findByText(BEFORE);
    expect(alerts).toEqual([
      { title: 'Erreur !', message: "Ce pronostic n'est plus disponible", buttons: ['OK'] },
    ]);
    // Opening on a missing key must not create a record under it.
    expect(t.owner.get('pronostics')).toBeNull();
  });
});
