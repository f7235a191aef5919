/*
 * Checks three parts of the prediction form without drawing it: the messages its text fields get,
 * the wording of the match's date, and what the route's parameters ask for. The field cases start
 * from a stored prediction turned into a draft, as an edit does. The route cases pass plain
 * parameter objects.
 */
import { matchDateText } from '@/admin/form/matchDate';
import { pronosticFaults, routeRequest, startDraft } from '@/admin/pronosticDraft';
import { ligue1, match } from '@/data/testing/fixtures';

describe('the texts a save accepts', () => {
  // Fields a row leaves out keep the fixture's values, so an expected `{}` also needs those to
  // pass.
  const faultsOf = (fields: object) =>
    Object.fromEntries(
      Object.entries(pronosticFaults({ ...startDraft(match('p1')), ...fields })).filter(([, t]) => t),
    );
  // The rows sit on both sides of each limit: 200 characters pass and 201 fail, 1000 passes and
  // 1000,01 fails. The last row breaks two fields at once, since each is judged apart.
  it.each<[object, Record<string, string>]>([
    [{ evenement: 'Victoire PSG' }, {}],
    [{ evenement: '' }, { evenement: "Entrer l'évènement du pronostic" }],
    [{ evenement: '   ' }, { evenement: "Entrer l'évènement du pronostic" }],
    [{ evenement: '\t\n' }, { evenement: "Entrer l'évènement du pronostic" }],
    [{ evenement: 'b'.repeat(200) }, {}],
    [{ evenement: 'b'.repeat(201) }, { evenement: '200 caractères au plus' }],
    [{ cote: '1000' }, {}],
    [{ cote: ' 1,85 ' }, {}],
    [{ cote: '1000,01' }, { cote: 'Entrer une cote de 1,01 à 1000' }],
    [{ cote: '999999' }, { cote: 'Entrer une cote de 1,01 à 1000' }],
    [{ cote: 'abc' }, { cote: 'Entrer une cote de 1,01 à 1000' }],
    [{ resumer: 'r'.repeat(2000), motif3: 'm'.repeat(2000) }, {}],
    [
      { resumer: 'r'.repeat(9600), motif2: 'm'.repeat(2001) },
      { resumer: '2000 caractères au plus', motif2: '2000 caractères au plus' },
    ],
  ])('%j: %j', (fields, faults) => {
    expect(faultsOf(fields)).toEqual(faults);
  });
});

// `Date` counts months from 0, so month 4 below is "mai" and month 11 is "décembre".
describe("the match's date as the form shows it", () => {
  // Local moments, so the text does not depend on the machine's time zone.
  it.each([
    [new Date(2031, 4, 17, 21, 0), 'sam. 17 mai 2031 à 21:00'],
    [new Date(2025, 0, 5, 9, 5), 'dim. 5 janvier 2025 à 09:05'],
    [new Date(2025, 1, 3, 0, 0), 'lun. 3 février 2025 à 00:00'],
    [new Date(2025, 7, 12, 23, 59), 'mar. 12 août 2025 à 23:59'],
    [new Date(2025, 11, 31, 18, 30), 'mer. 31 décembre 2025 à 18:30'],
  ])('%s reads %j', (moment, expected) => {
    expect(matchDateText(moment)).toBe(expected);
    // The ISO text is in UTC, so it must be turned back to local time to read the same as the
    // `Date`.
    expect(matchDateText(moment.toISOString())).toBe(expected);
  });

  it('shows a stored text that reads as no moment as it is', () => {
    expect(matchDateText('demain soir')).toBe('demain soir');
  });
});

describe('what the route asks of the prediction form', () => {
  // An empty list still counts as a list, so the tennis row creates with no championships, while
  // the basketball row has none and gives undefined.
  it.each([
    ['an edit', { idPronos: 'p1' }, { edit: 'p1' }],
    [
      'a football creation',
      { DID_foot: 'FOOTBALL', champFoot: [ligue1] },
      { create: { discipline: 'FOOTBALL', championnats: [ligue1] } },
    ],
    [
      'a tennis creation',
      { DID_tennis: 'TENNIS', champTennis: [] },
      { create: { discipline: 'TENNIS', championnats: [] } },
    ],
    ['a creation whose list a reload dropped', { DID_basket: 'BASKETBALL' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_title, params, expected) => {
    // The cast lets a row pass parameters that the type may refuse, such as a discipline without
    // its list.
    expect(routeRequest(params as never)).toEqual(expected);
  });
});
