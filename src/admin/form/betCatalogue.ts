/**
 * The bet types the bet event picker offers for one event category, each with the fragments its
 * fields start from. "E1" is the home team, "E2" the away team (the first and the second player in
 * tennis). Football's fragments are the system's own texts, blanks included; basketball and tennis
 * have no draw, no "both teams score" and no sending-off, so they offer the winner, totals and
 * handicaps alone.
 */
import { discipline } from '@/data/records';

export type BetField = { label: string; fragment: string };
export type BetType = { header: string; fields: BetField[] };

/** Basketball's and tennis's bet types: the whole match, or a category prefixed to each fragment. */
function otherSportTypes(titre: string): BetType[] {
  const p = titre === 'global' ? '' : `${titre} | `;
  return [
    {
      header: 'VAINQUEUR',
      fields: [
        { label: 'Victoire E1', fragment: `${p}E1 ` },
        { label: 'Victoire E2', fragment: `${p}E2 ` },
      ],
    },
    { header: 'TOTAL', fields: [{ label: 'Total', fragment: `${p}TOTAL : ` }] },
    { header: 'TOTAL 1', fields: [{ label: 'Total E1', fragment: `${p}TOTAL E1 : ` }] },
    { header: 'TOTAL 2', fields: [{ label: 'Total E2', fragment: `${p}TOTAL E2 : ` }] },
    {
      header: 'HANDICAP',
      fields: [
        { label: 'Handicap E1', fragment: `${p}HANDICAP E1 : ` },
        { label: 'Handicap E2', fragment: `${p}HANDICAP E2 : ` },
      ],
    },
  ];
}

/**
 * The bet types for `titre` in `sport`: for football, the whole-match set for "global" and the
 * prefixed set otherwise.
 */
export function betTypes(titre: string, sport: string = discipline.FOOTBALL): BetType[] {
  if (sport === discipline.BASKETBALL || sport === discipline.TENNIS) return otherSportTypes(titre);
  if (titre === 'global') {
    return [
      {
        header: '1X2',
        fields: [
          { label: 'Victoire E1', fragment: 'E1 ' },
          { label: 'Match nul', fragment: 'Match ' },
          { label: 'Victoire E2', fragment: 'E2 ' },
        ],
      },
      {
        header: 'DOUBLE CHANCE',
        fields: [
          { label: 'E1 gagne ou', fragment: 'E1 gagne ou  ' },
          { label: 'E1 ou E2', fragment: 'E1 ou E2  ' },
          { label: 'E2 gagne ou', fragment: 'E2 gagne ou ' },
        ],
      },
      {
        header: 'DEUX éQUIPES VONT MARQUER',
        fields: [{ label: 'Deux équipes vont marquer', fragment: 'DEUX EQUIPES VONT MARQUER : ' }],
      },
      { header: 'TOTAL', fields: [{ label: 'Total', fragment: 'BUT TOTAL : ' }] },
      { header: 'TOTAL 1', fields: [{ label: 'Total E1', fragment: 'BUT TOTAL E1 : ' }] },
      { header: 'TOTAL 2', fields: [{ label: 'Total E2', fragment: 'BUT TOTAL E2 ' }] },
      {
        header: 'HANDICAP',
        fields: [
          { label: 'Handicap E1', fragment: 'HANDICAP E1 ' },
          { label: 'Handicap E2', fragment: 'HANDICAP E2 ' },
        ],
      },
      { header: 'EXPULSION', fields: [{ label: 'Expulsion', fragment: ' EXPULSION DURANT LE MATCH :' }] },
    ];
  }
  return [
    {
      header: '1X2',
      fields: [
        { label: 'Victoire E1', fragment: `${titre} | E1 ` },
        { label: 'Match nul', fragment: `${titre} | Match ` },
        { label: 'Victoire E2', fragment: `${titre} | E2 ` },
      ],
    },
    {
      header: 'DOUBLE CHANCE',
      fields: [
        { label: 'E1 gagne ou', fragment: `${titre} | E1 gagne ou ` },
        { label: 'E1 ou E2', fragment: `${titre} | E1 ou E2  ` },
        { label: 'E2 gagne ou', fragment: `${titre} | E2 gagne ou ` },
      ],
    },
    { header: 'TOTAL', fields: [{ label: 'Total', fragment: `${titre} | TOTAL : ` }] },
    { header: 'TOTAL 1', fields: [{ label: 'Total E1', fragment: `${titre} | TOTAL E1 : ` }] },
    { header: 'TOTAL 2', fields: [{ label: 'Total E2', fragment: `${titre} | TOTAL E2 : ` }] },
    {
      header: 'HANDICAP',
      fields: [
        { label: 'Handicap E1', fragment: `${titre} | HANDICAP E1 : ` },
        { label: 'Handicap E2', fragment: `${titre} | HANDICAP E2 : ` },
      ],
    },
  ];
}
