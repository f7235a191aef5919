/*
 * Renders one prediction card at a time and compares what it draws with what each status, role,
 * mark and sport should give. `props` builds a complete set of inputs, `draw` renders them with a
 * case's overrides and returns the visible texts in drawing order. Cases cut that list at a
 * landmark such as "Resultats" or "LIVE ..", so they check the order of the texts as well as their
 * presence. Colours, presses and accessibility are read through `screen`, which holds the card
 * only after `draw` has been awaited.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ItemPronostic, type ItemPronosticProps } from '@/feed/ItemPronostic';
import { glyph, iconGlyphs } from '@/feed/testing/iconGlyphs';
import { Feather } from '@/platform/icons';
import { visibleLines } from '@/feed/testing/visibleLines';
import { Lost, Primary, Rep, Win } from '@/ui/theme';

/**
 * Blank in each field, and a blank field draws no segment, so a case names just the statistics it
 * is about.
 */
const emptyResult = {
  score: '',
  CJaune: '',
  CRouge: '',
  coorners: '',
  faute: '',
  horJeu: '',
  tire: '',
  tireC: '',
  degagement: '',
  EVI: '',
};
const emptyLive = {
  event1: '',
  event2: '',
  event3: '',
  cote1: '',
  cote2: '',
  cote3: '',
  statusLive1: '',
  statusLive2: '',
  statusLive3: '',
};

/**
 * The overrides are spread last so that they win over the blank result and live fields; placed
 * earlier, a case's score would be wiped. The callbacks are new mocks on each call, so press
 * counts start from zero.
 */
function props(overrides: Partial<ItemPronosticProps> = {}): ItemPronosticProps {
  return {
    removable: true,
    E1: 'PSG',
    E2: 'OM',
    imgageChampionnat: 'https://example.test/ligue1.png',
    nomChamp: 'Ligue 1',
    discipline: 'FOOTBALL',
    dateM: 'Sam 21/12/2024',
    heure: '20:45',
    evenement: 'PSG gagne',
    cote: '1.85',
    forfait: '',
    sealed: '',
    seal: '',
    sealHolds: true,
    modifie: false,
    status: 'PROG',
    ...emptyResult,
    ...emptyLive,
    role: 'ROLE_NO_USER',
    pressDetail: jest.fn(),
    pressPage: jest.fn(),
    deletePress: jest.fn(),
    ...overrides,
  };
}

/**
 * Hands back the very props it rendered, so a case can question their mocks. The lines are a
 * picture taken at render: a later press does not change them.
 */
async function draw(overrides: Partial<ItemPronosticProps> = {}) {
  const p = props(overrides);
  await render(<ItemPronostic {...p} />);
  return { props: p, lines: visibleLines(screen.toJSON()) };
}

/**
 * Reads the style of the title's direct parent, so wrapping the title in another element would
 * make this look at the wrong one. It is a function because it must run after the card is drawn.
 */
const blockColour = () =>
  StyleSheet.flatten(screen.getByText('Nos pronostics').parent?.props.style)?.backgroundColor;

describe('ItemPronostic: the status table', () => {
  it.each([
    // status, badge, background, state word, what follows the odds band
    ['PROG', null, Primary, 'Actif', 'separator'],
    ['LIVE_PROG', '+Live', Primary, 'Actif', 'separator'],
    ['LIVE', 'En Live', Primary, 'En cours..', 'live'],
    ['WIN', null, Win, 'Gagné', 'result'],
    ['LOST', null, Lost, 'Perdus', 'result'],
    ['REP', null, Rep, 'Remb ...', 'separator'],
    ['SUS', null, Rep, 'Suspendu', 'separator'],
  ])('%s: badge %j, block %s, "%s", %s', async (status, badge, background, word, lower) => {
    const { lines } = await draw({ status });
    // Keeps both badge texts, so a case fails on the wrong badge or a doubled one as well as on a
    // missing one.
    const badges = lines.filter((line) => line === '+Live' || line === 'En Live');
    expect(badges).toEqual(badge ? [badge] : []);
    expect(blockColour()).toBe(background);
    // Asks for presence only, in any order and among other lines; the exact positions are tested
    // below.
    expect(lines).toEqual(
      expect.arrayContaining(['Sam 21/12/2024 à 20:45', 'Ligue 1', 'PSG', 'Vs', 'OM', 'PSG gagne']),
    );
    // Needed before the next check: for a missing text `indexOf` gives -1, and -1 + 1 would
    // quietly read the first line.
    expect(lines).toContain('Cote: 1.85');
    expect(lines[lines.indexOf('Cote: 1.85') + 1]).toBe(word);
    // Each of these three checks compares two booleans, so it also proves absence: for WIN the
    // result must be there, and the separator and live section must not.
    expect(lines.includes('-------_____-------') && lines.includes(' | ')).toBe(lower === 'separator');
    expect(lines.includes('Resultats')).toBe(lower === 'result');
    expect(lines.includes('LIVE ..')).toBe(lower === 'live');
  });

  // Status names are matched exactly, capitals included: "prog" is not "PROG".
  it.each([[''], ['prog'], ['TERMINER']])(
    'status %j: date line, championship line and teams, no status block',
    async (status) => {
      const { lines } = await draw({ status });
      // Compares the whole list, so a single extra text, such as an odds line, fails the case.
      expect(lines).toEqual(['Sam 21/12/2024 à 20:45', 'Ligue 1', 'PSG', 'Vs', 'OM']);
    },
  );
});

describe('ItemPronostic: who may delete and open the detail', () => {
  it.each([
    ['ROLE_NO_USER', false, false],
    ['USER_ROLE', false, false],
    ['USER_MASTER_ADMIN', true, true],
    // A role the app does not know opens the detail; only the administrator sees the trash.
    ['ROLE_EDITOR', false, true],
  ])('%s: trash %s, row opens the detail %s (else the public page)', async (role, trash, opens) => {
    const { props: p } = await draw({ role });
    // `queryByRole` returns null where `getByRole` would throw, which lets absence be compared
    // with the table.
    expect(screen.queryByRole('button', { name: 'supprimer' }) !== null).toBe(trash);
    await fireEvent.press(screen.getByText('PSG'));
    // Exactly one of the two destinations is called, once: the detail or the public page.
    expect(p.pressDetail).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(p.pressPage).toHaveBeenCalledTimes(opens ? 0 : 1);
    expect(p.deletePress).not.toHaveBeenCalled();
    if (trash) {
      await fireEvent.press(screen.getByRole('button', { name: 'supprimer' }));
      expect(p.deletePress).toHaveBeenCalledTimes(1);
      // Still one, from the earlier press on the row: pressing the trash must not open the detail
      // as well.
      expect(p.pressDetail).toHaveBeenCalledTimes(1);
    }
  });
});

describe('ItemPronostic: the marks of the date line', () => {
  it.each([
    ['VIP', false, ['VIP']],
    ['FREE', false, ['Gratuit']],
    ['', false, []],
    ['VIP', true, ['modifié', 'VIP']],
    ['FREE', true, ['modifié', 'Gratuit']],
  ])('forfait %j, changed after the start %s: %j', async (forfait, modifie, marks) => {
    const { lines } = await draw({ forfait, modifie });
    // Everything before the competition's name is the date line, so this fixes its full contents
    // and puts "modifié" ahead of the VIP or free mark.
    expect(lines.slice(0, lines.indexOf('Ligue 1'))).toEqual(['Sam 21/12/2024 à 20:45', ...marks]);
  });
});

describe('ItemPronostic: a VIP pick', () => {
  // `as const` keeps "locked" and "never" as literal types; widened to string, they would not fit
  // the `sealed` prop.
  it.each([
    ['locked until the kick-off', 'locked', "Pronostic VIP · réservé aux abonnés jusqu'au coup d'envoi"],
    ['never revealed', 'never', 'Pronostic VIP · non révélé'],
  ] as const)('%s: says so with a lock, and shows no odds', async (_, sealed, text) => {
    const { lines } = await draw({ forfait: 'VIP', sealed, evenement: '', cote: '' });
    const block = lines.slice(lines.indexOf('Nos pronostics'));
    // The lock is drawn as a character of the icon font, so it appears among the texts; the glyph
    // map gives its code point.
    const lock = String.fromCodePoint(Number(Feather.glyphMap.lock));
    expect(block.slice(0, 5)).toEqual(['Nos pronostics', lock, text, 'Cote: —', 'Actif']);
  });

  it.each([
    ['holds', true],
    ['does not hold', false],
  ])('revealed, its check %s', async (_, sealHolds) => {
    const seal = sealHolds ? 'Scellé avant le match · vérifié' : 'Scellé avant le match · non conforme';
    const { lines } = await draw({ forfait: 'VIP', seal, sealHolds });
    expect(lines).toContain('PSG gagne');
    // Three neighbouring lines, so the seal is checked to come straight after the odds and state.
    expect(lines.slice(lines.indexOf('Cote: 1.85'), lines.indexOf('Cote: 1.85') + 3)).toEqual([
      'Cote: 1.85',
      'Actif',
      seal,
    ]);
  });
});

describe('ItemPronostic: the result line', () => {
  const all = {
    score: '2-1',
    CJaune: '3',
    CRouge: '1',
    coorners: '5',
    faute: '12',
    horJeu: '4',
    tire: '14',
    tireC: '6',
    degagement: '20',
    EVI: 'Mbappé 2 buts',
  };

  // Each segment brings its own leading " | ", which is why nothing entered gives an empty string.
  // Fouls read "Fautes" on a won card and "Faute" on a lost one. The sport changes the label of a
  // shared field: `tire` is "Tirs" in football, "Aces" in tennis and "Paniers à 3 points" in
  // basketball, where the order of segments changes too.
  it.each([
    [
      'won, every segment',
      'WIN',
      all,
      ' | Score: 2-1 | [cartons jaunes]: 3 | [cartons rouges]: 1 | Corners: 5 | Fautes 12 | HJ: 4 | Tirs: 14 | TC: 6 | Deg.: 20 | Mbappé 2 buts',
    ],
    [
      'lost, every segment',
      'LOST',
      all,
      ' | Score: 2-1 | [cartons jaunes]: 3 | [cartons rouges]: 1 | Corners: 5 | Faute 12 | HJ: 4 | Tirs: 14 | TC: 6 | Deg.: 20 | Mbappé 2 buts',
    ],
    [
      'won, score, yellow cards and corners',
      'WIN',
      { score: '2-1', CJaune: '3', coorners: '5' },
      ' | Score: 2-1 | [cartons jaunes]: 3 | Corners: 5',
    ],
    ['lost, fouls alone', 'LOST', { faute: '12' }, ' | Faute 12'],
    ['won, fouls alone', 'WIN', { faute: '12' }, ' | Fautes 12'],
    ['won, red cards and the free statistic', 'WIN', { CRouge: '2', EVI: 'x' }, ' | [cartons rouges]: 2 | x'],
    ['won, nothing entered', 'WIN', {}, ''],
    [
      'tennis: its own statistics by their names',
      'WIN',
      { discipline: 'TENNIS', score: '6-4 6-3', tire: '12', faute: '3', tireC: '4' },
      ' | Score: 6-4 6-3 | Aces: 12 | Doubles fautes: 3 | Balles de break: 4',
    ],
    [
      'basketball: its own statistics by their names',
      'LOST',
      { discipline: 'BASKETBALL', score: '98-101', degagement: '44', coorners: '21', tire: '11' },
      ' | Score: 98-101 | Rebonds: 44 | Passes décisives: 21 | Paniers à 3 points: 11',
    ],
    [
      'tennis: a field of another sport, if filled, reads as it always did',
      'WIN',
      { discipline: 'TENNIS', score: '6-4', coorners: '5' },
      ' | Score: 6-4 | Corners: 5',
    ],
  ])('%s', async (_case, status, result, expected) => {
    const { lines } = await draw({ status, ...result });
    // With nothing entered the line must still exist as an empty text; a missing one would be
    // undefined and fail.
    expect(lines[lines.indexOf('Resultats') + 1]).toBe(expected);
  });
});

describe('ItemPronostic: the live section', () => {
  // The bet's text decides whether it is shown: odds and a state without `event1` draw nothing
  // after the pill.
  it('with three empty live-bet texts shows the pill and an empty strip', async () => {
    const { lines } = await draw({ status: 'LIVE', cote1: '2', statusLive1: 'WIN' });
    expect(lines.slice(lines.indexOf('LIVE ..'))).toEqual(['LIVE ..']);
  });

  it('offers the strip to the keyboard, named "Paris en live"', async () => {
    await draw({ status: 'LIVE', event1: 'Corner', cote1: '3' });
    expect(screen.getByLabelText('Paris en live').props).toMatchObject({ focusable: true, role: 'region' });
  });

  it('shows the bets whose text is set, in order, each with its odds and state', async () => {
    const { lines } = await draw({
      status: 'LIVE',
      event1: 'But avant la 30e',
      cote1: '1.5',
      statusLive1: 'WIN',
      event2: '',
      cote2: '9',
      statusLive2: 'LOST',
      event3: 'Plus de 2.5 buts',
      cote3: '2.1',
      statusLive3: '',
    });
    // The second bet has odds and a state but no text, so it is skipped and the third follows the
    // first directly. Odds and state come before the bet's text, and an empty state reads "En
    // Cours..".
    expect(lines.slice(lines.indexOf('LIVE ..') + 1)).toEqual([
      'Cote 1.5 | Gagné',
      'But avant la 30e',
      'Cote 2.1 | En Cours..',
      'Plus de 2.5 buts',
    ]);
  });

  // Only WIN and LOST have a look of their own; an empty state and "COUR" fall back to the same
  // colour and words.
  it.each([
    ['WIN', '#02EB02', 'Cote 3 | Gagné'],
    ['LOST', '#FD0D1E', 'Cote 3 | Perdus'],
    ['', 'cyan', 'Cote 3 | En Cours..'],
    ['COUR', 'cyan', 'Cote 3 | En Cours..'],
  ])('a live bet in state %j shows in %s', async (statusLive1, colour, text) => {
    await draw({ status: 'LIVE', event1: 'Corner', cote1: '3', statusLive1 });
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(colour);
  });

  // The live bet is filled in here, so it is the status that keeps it hidden: LIVE_PROG gets a
  // badge but no section.
  it('shows no live section on a card that is not live', async () => {
    const { lines } = await draw({ status: 'LIVE_PROG', event1: 'Corner', cote1: '3' });
    expect(lines).not.toContain('LIVE ..');
    expect(lines).not.toContain('Corner');
  });
});

describe('ItemPronostic: the discipline icon', () => {
  // A visitor's open card draws no other icon.
  it.each([
    ['FOOTBALL', 'football'],
    ['BASKETBALL', 'basketball'],
    ['TENNIS', 'tennisball'],
  ] as const)('%s draws the glyph "%s"', async (discipline, name) => {
    await draw({ discipline });
    // Comparing the whole list proves there is one icon and no other.
    expect(iconGlyphs(screen.toJSON())).toEqual([glyph(name)]);
  });

  // The names are matched exactly here too, so lower-case "football" draws no icon.
  it.each([[''], ['RUGBY'], ['football']])('%j draws none', async (discipline) => {
    await draw({ discipline });
    expect(iconGlyphs(screen.toJSON())).toEqual([]);
  });
});
