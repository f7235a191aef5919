/*
 * Checks publicAddressFor against a table of addresses and exact results, where null means the
 * address is left as it is.
 */
import { publicAddressFor } from '@/shell/publicAddress';

describe('where a non-administrator opening an address goes', () => {
  // The pick's id sits in the path or in a query parameter named differently per form; with none,
  // as in /pronostics/pronostic, the list is expected.
  it.each([
    ['/pronostics/detail/-Nabc', '/pronostics/fiche/-Nabc'],
    ['/pronostics/resultat/-Nabc', '/pronostics/fiche/-Nabc'],
    ['/pronostics/pronostic?idPronos=-Nabc', '/pronostics/fiche/-Nabc'],
    ['/pronostics/live?PronosLivId=-Nabc', '/pronostics/fiche/-Nabc'],
    ['/pronostics/pronostic', '/pronostics'],
    ['/pronostics/fiche/-Nabc', null],
    ['/pronostics', null],
    ['/bilan', null],
    ['/', null],
  ])('%s: %s', (address, expected) => {
    expect(publicAddressFor(address)).toBe(expected);
  });
});
