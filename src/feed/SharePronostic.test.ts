/*
 * Checks the shared text in its three forms: the match with the page address, the match with the
 * app invitation, and the address alone.
 */
import { match } from '@/data/testing/fixtures';
import { pronosticShareMessage } from '@/feed/SharePronostic';
import { appShareMessage } from '@/ui/Shares';

describe("the message that shares a prediction's page", () => {
  // The blanks around the bet are deliberate: both expected texts hold it trimmed, so losing the
  // trim would fail the two rows.
  const m = match('p1', { evenement: ' Victoire PSG ', cote: '1.85' });

  it.each([
    [
      'on the web, with the page address',
      'https://kalvora.test/pronostics/fiche/p1',
      'Kalvora : Paris SG – Marseille, Victoire PSG (cote 1.85). https://kalvora.test/pronostics/fiche/p1',
    ],
    [
      'on a phone, with the invitation to install the app',
      undefined,
      `Kalvora : Paris SG – Marseille, Victoire PSG (cote 1.85). ${appShareMessage()}`,
    ],
  ])('%s', (_title, address, expected) => {
    expect(pronosticShareMessage(m, address)).toBe(expected);
  });

  it('without the prediction (deleted), shares the address alone', () => {
    expect(pronosticShareMessage(undefined, 'https://kalvora.test/x')).toBe('https://kalvora.test/x');
  });
});
