/*
 * Runs `cardInputs` on one fully filled prediction and on variants spread from it, and compares
 * the texts that come back. The first two tests call it with the record alone and cover the
 * mapping and the blanks. The VIP tests add the second argument, whose held contents and `absent`
 * flag decide between a locked, a never revealed and an open pick. The variants are copies, so the
 * shared record stays the same for every test.
 */
import type { Match } from '@/data/records';
import { cardInputs } from '@/feed/cardInputs';

/**
 * The championship's discipline differs from the prediction's and the teams', so an expected
 * 'BASKETBALL' can come only from the championship.
 */
const football: Match = {
  id: 'p1',
  discipline: 'FOOTBALL',
  championnat: {
    id: 'c1',
    discipline: 'BASKETBALL',
    nomChamp: 'Ligue 1',
    pays: 'France',
    logoChamp: 'l.png',
  },
  E1: { id: 'e1', idChampionnat: 'c1', nomE: 'PSG', sigleE: 'PSG', discipline: 'FOOTBALL', logoE: 'psg.png' },
  E2: { id: 'e2', idChampionnat: 'c1', nomE: 'OM', sigleE: 'OM', discipline: 'FOOTBALL', logoE: 'om.png' },
  // Saturday 21 December 2024, 20:45 in the local time of the machine running the test.
  dateMatch: new Date(2024, 11, 21, 20, 45).toISOString(),
  debut: new Date(2024, 11, 21, 20, 45).getTime(),
  derniere: '',
  majLe: '',
  evenement: '1X2 | E1 gagne le match',
  Status: 'WIN',
  etat: 'TERMINER',
  forfait: 'FREE',
  cote: '1.85',
  dateSave: 1,
  liveBet: {
    id: 'liv',
    event1: 'E2 marque',
    event2: 'e2',
    event3: 'e3',
    cote1: '2.1',
    cote2: 'c2',
    cote3: 'c3',
    statusLive1: 'WIN',
    statusLive2: 'LOST',
    statusLive3: '',
  },
  resultat: {
    id: 'res',
    score: '2-1',
    coorner: '5',
    cartonJaune: '3',
    cartonRouge: '1',
    faute: '12',
    tire: '14',
    TCadre: '6',
    degagement: '20',
    individuel: 'x',
    horJeu: '4',
  },
  motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
};

describe('cardInputs', () => {
  it('fills every input from its field, the discipline from the championship', () => {
    // `toEqual` compares the whole object, so an input added to the card must be added here too.
    // Odds that read are rewritten with two decimals ('2.1' gives '2,10'), while 'c2' does not
    // read as odds and comes through unchanged.
    expect(cardInputs(football)).toEqual({
      E1: 'PSG',
      E2: 'OM',
      imgageChampionnat: 'l.png',
      nomChamp: 'Ligue 1',
      discipline: 'BASKETBALL',
      dateM: 'Sam 21/12/2024',
      heure: '20:45',
      // Shown with the sides named and the odds the French way; the record keeps its texts.
      evenement: '1X2 | PSG gagne le match',
      cote: '1,85',
      forfait: 'FREE',
      sealed: '',
      seal: '',
      sealHolds: true,
      status: 'WIN',
      score: '2-1',
      CJaune: '3',
      CRouge: '1',
      coorners: '5',
      faute: '12',
      horJeu: '4',
      tire: '14',
      tireC: '6',
      degagement: '20',
      EVI: 'x',
      event1: 'OM marque',
      event2: 'e2',
      event3: 'e3',
      cote1: '2,10',
      cote2: 'c2',
      cote3: 'c3',
      statusLive1: 'WIN',
      statusLive2: 'LOST',
      statusLive3: '',
    });
  });

  it('gives empty inputs for nested records that are "" and for an unreadable match date', () => {
    // With no team names to put in, the bet must keep its "E1" instead of losing the word.
    const inputs = cardInputs({
      ...football,
      championnat: '',
      E1: '',
      E2: '',
      resultat: '',
      liveBet: '',
      dateMatch: 'demain',
    });
    // These four texts come from the prediction itself and survive the blanks, and `sealHolds` is
    // a boolean that defaults to true; all five are set aside before the rest is compared with "".
    const { evenement, cote, status, forfait, sealHolds: _h, ...rest } = inputs;
    expect({ evenement, cote, status, forfait }).toEqual({
      evenement: '1X2 | E1 gagne le match',
      cote: '1,85',
      status: 'WIN',
      forfait: 'FREE',
    });
    expect(Object.values(rest).every((value) => value === '')).toBe(true);
  });

  describe('a VIP pick', () => {
    // The VIP tier alone does not seal a pick: the last test keeps the bet on a VIP record and
    // expects it drawn as it is.
    const sealedPick: Match = { ...football, forfait: 'VIP', evenement: '', cote: '', motif: '' };
    const contents = {
      evenement: 'Victoire OM',
      cote: '3.10',
      motif: { resumer: 'r', motif1: '', motif2: '', motif3: '' },
      sel: 'ab'.repeat(32),
    };
    const seal = { text: 'Scellé avant le match · vérifié', holds: true };
    // Each row gives the title, the contents held, `absent` and the inputs expected. The seal is
    // passed in every row, yet its text must appear only once the contents are held.
    it.each([
      [
        'contents not held: locked',
        undefined,
        false,
        { sealed: 'locked', evenement: '', cote: '', seal: '' },
      ],
      ['not found after the start: never revealed', undefined, true, { sealed: 'never', seal: '' }],
      [
        'contents held: the pick, with the check',
        contents,
        false,
        { sealed: '', evenement: 'Victoire OM', cote: '3,10', forfait: 'VIP', seal: seal.text },
      ],
    ])('%s', (_, held, absent, expected) => {
      // `toMatchObject` checks just the keys a row lists, so inputs a row leaves out are not
      // tested by it.
      expect(cardInputs(sealedPick, { contents: held, absent, seal })).toMatchObject(expected);
    });

    it('a VIP pick whose record shows its bet, as older ones do, is drawn as it is', () => {
      // Contents are handed over here as well, but must not replace the record's own bet:
      // 'Victoire OM' would show if they were merged.
      const inputs = cardInputs({ ...football, forfait: 'VIP' }, { contents, absent: false, seal });
      expect(inputs).toMatchObject({ sealed: '', evenement: '1X2 | PSG gagne le match', seal: '' });
    });
  });
});
