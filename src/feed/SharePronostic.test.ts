/*
 * Checks the exact text that pronosticShareMessage builds, comparing whole strings so that spacing
 * and punctuation count too. The tests share one fixture prediction and vary the page address,
 * then the status with its score, and at last pass no prediction.
 */
import { match, stats } from '@/data/testing/fixtures';
import { pronosticShareMessage } from '@/feed/SharePronostic';
import { appShareMessage } from '@/ui/Shares';

describe("the message that shares a prediction's page", () => {
  // The spaces around the bet are trimmed and its E1 becomes the first team's name, so the
  // messages below hold "1X2 | Paris SG gagne le match"; the odds "1.85" come out as "1,85".
  const m = match('p1', { evenement: ' 1X2 | E1 gagne le match ', cote: '1.85' });
  const page = 'https://kalvora.test/pronostics/fiche/p1';

  it.each([
    [
      'on the web, with the page address',
      page,
      `Kalvora : Paris SG – Marseille, 1X2 | Paris SG gagne le match (cote 1,85). ${page}`,
    ],
    [
      'on a phone, with the invitation to install the app',
      undefined,
      `Kalvora : Paris SG – Marseille, 1X2 | Paris SG gagne le match (cote 1,85). ${appShareMessage()}`,
    ],
  ])('%s', (_title, address, expected) => {
    expect(pronosticShareMessage(m, address)).toBe(expected);
  });

  // An empty resultat has no score, hence no parentheses. LIVE does carry one, but a status
  // without a finished word drops the whole sentence, score included.
  it.each([
    ['WIN', stats, ' Résultat : Gagné (2-1).'],
    ['LOST', stats, ' Résultat : Perdu (2-1).'],
    ['REP', '', ' Résultat : Remboursé.'],
    ['SUS', '', ' Résultat : Suspendu.'],
    ['LIVE', stats, ''],
    ['PROG', '', ''],
  ] as const)('a %s prediction says its result once settled', (Status, resultat, said) => {
    expect(pronosticShareMessage({ ...m, Status, resultat }, page)).toBe(
      `Kalvora : Paris SG – Marseille, 1X2 | Paris SG gagne le match (cote 1,85).${said} ${page}`,
    );
  });

  it('without the prediction (deleted), shares the address alone', () => {
    expect(pronosticShareMessage(undefined, 'https://kalvora.test/x')).toBe('https://kalvora.test/x');
  });
});
