/**
 * Operations take texts of the same type by name: the same call with them in a row does not
 * type-check, so two can never trade places unseen. The check is the type checker's (`npm run
 * typecheck` fails on an expected error that does not come); the calls are never made.
 */
import { addChampionnat, updateChampionnat } from '@/data/championnats/operations';
import { addEquipe, updateEquipe } from '@/data/equipes/operations';
import { addPronostic } from '@/data/pronostics/operations';
import { changePassword, login, resetPassword, signup } from '@/data/users/operations';

it('operations refuse texts in a row', () => {
  const inARow = [
    // @ts-expect-error -- a championship's fields go by name
    () => addChampionnat('FOOTBALL', 'Ligue 1', 'France', ''),
    // @ts-expect-error -- a championship's fields go by name
    () => updateChampionnat('c1', 'FOOTBALL', 'Ligue 1', 'France', ''),
    // @ts-expect-error -- a team's fields go by name
    () => addEquipe('c1', 'Paris SG', 'PSG', 'FOOTBALL', ''),
    // @ts-expect-error -- a team's fields go by name
    () => updateEquipe('e1', 'c1', 'Paris SG', 'PSG', 'FOOTBALL', ''),
    // @ts-expect-error -- a new prediction is its author's draft, by name
    () => addPronostic('TENNIS', '', '', '', '2031-05-17T19:00:00Z', 'x', 'PROG', 'COUR', 'VIP', '2', ''),
    // @ts-expect-error -- the sign-up's texts go by name
    () => signup('Durand', 'Léa', 'lea@kalvora.fr', 'motdepasse1'),
    // @ts-expect-error -- an address and its password go by name
    () => login('lea@kalvora.fr', 'motdepasse1'),
    // @ts-expect-error -- the current and the new password go by name
    () => changePassword('ancien', 'nouveau'),
    // @ts-expect-error -- a reset link's code and the new password go by name
    () => resetPassword('code', 'nouveau'),
  ];
  expect(inARow).toHaveLength(9);
});
