/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { pointAtNothing, renderApp } from '@/shell/testing/renderApp';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(pointAtNothing);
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
      expect(screen.getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    // The failed load leaves the parameters as they were and shows nothing.
    await waitFor(() => expect(store.getState().parametre.ParamReds).toEqual([]));
    expect(alert).not.toHaveBeenCalled();
  });

  it('shares the invitation with the store page address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const alert = jest.spyOn(Alert, 'alert');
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
