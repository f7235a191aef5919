/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share, StyleSheet } from 'react-native';

import { visibleLines } from '@/feed/testing/visibleLines';
import { pointAtNothing, renderApp } from '@/shell/testing/renderApp';

// The animation libraries need a native runtime that node lacks, so their own mocks stand in. Jest
// hoists these calls above the imports, which is why they already apply when renderApp is loaded.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(pointAtNothing);
// Puts back the spied Alert.alert and Share.share, so calls recorded in one test are not counted
// in the next.
afterEach(() => jest.restoreAllMocks());

describe('the home area', () => {
  it('shows both cards, and no error when the parameters cannot be loaded', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { store } = await renderApp();
    for (const text of [
      "Nous développons et mettons en place de nouveaux moyens d'anticiper et de prévoir les résultats sportifs. Nos recherches et analyses sont destinées aux médias, aux sociétés spécialisées dans le sport et au grand public.",
      "Nos modèles de prévisions se basent sur l'analyse historique, statistique et surtout la combinaison des sites les plus sérieux en évènements sportifs. Cela permet d'anticiper le plus précisément possible la probabilité d'occurrence d'un résultat sportif",
      'COMMENT ETRE RENTABLE AVEC KALVORA  ?',
      'Après de longues planifications, le groupe KALVORA vous recommande : ',
      'Misez un capital constant sur nos cotes (durant 30 jours)',
      'Soyez patient en suivant seulement les résultats',
    ]) {
      // The identity normalizer turns off the default trimming and collapsing of whitespace. The
      // double space before "?" and the space after "recommande :" therefore have to match
      // exactly.
      expect(screen.getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    // The failed load leaves the parameters as they were and shows nothing.
    await waitFor(() => expect(store.getState().parametre.record).toBeNull());
    expect(alert).not.toHaveBeenCalled();
  });

  it('ends with the responsible-gambling notice, small and grey, texts exact', async () => {
    await renderApp();
    const notice = screen.getByText(
      'Jouer comporte des risques : endettement, isolement, dépendance. Pour être aidé, appelez le 09 74 75 13 13 (appel non surtaxé).',
      { normalizer: (t) => t },
    );
    const adults = screen.getByText('Interdit aux moins de 18 ans.', { normalizer: (t) => t });
    // The style may be a nested array, so it is flattened first; toMatchObject then leaves the
    // other style properties free to change.
    expect(StyleSheet.flatten(notice.props.style)).toMatchObject({ fontSize: 12, color: '#6B6B6B' });
    // Right after the last card, and last.
    const lines = visibleLines(screen.toJSON());
    const advice = lines.indexOf('Soyez patient en suivant seulement les résultats');
    // With the last advice at index 8, slice(9, 11) yields the two lines that follow it, which
    // must be the notice and then the age limit.
    expect(lines.slice(advice + 1, advice + 3)).toEqual([notice.props.children, adults.props.children]);
  });

  it('shares the invitation with the store page address', async () => {
    // Resolves as if the user had closed the sheet, so no native sheet is needed and the dismissal
    // path is the one exercised.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const alert = jest.spyOn(Alert, 'alert');
    // The spread keeps the settings already in place and replaces just the store address, which
    // the message below must contain word for word.
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      storePageUrl: 'https://store.example/kalvora',
    };
    await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(share).toHaveBeenCalledWith({
      message:
        'Les meilleurs pronostics pour vos paris sportif se trouve sur cette plateforme. Voici le lien pour installer *KALVORA* sur play store https://store.example/kalvora . A bientôt !',
    });
    // Dismissing the sheet leaves the page as it was.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Soyez patient en suivant seulement les résultats')).toBeOnTheScreen();
  });
});
