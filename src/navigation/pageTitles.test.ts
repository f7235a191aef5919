import { pageTitle } from '@/navigation/pageTitles';

describe('pageTitle', () => {
  it.each<[string | undefined, string]>([
    ['Bilan', 'Bilan · Kalvora'],
    ['Homepage', 'Accueil · Kalvora'],
    ['Win', 'Résultats · Kalvora'],
    ['ListeEquipe', 'Liste des Equipes · Kalvora'],
    ['Compte', 'Mon compte · Kalvora'],
    // Before the navigation has a route, or a name no navigator has.
    [undefined, 'Kalvora'],
    ['toString', 'Kalvora'],
  ])('%s → %j', (name, title) => {
    expect(pageTitle(name === undefined ? undefined : { name })).toBe(title);
  });
});
