import type { JournalBreak } from '@core/verify';
import { breakLine } from '@/feed/journalTexts';

describe('breakLine', () => {
  const at = { rang: 12, cle: '-Np1/-Ne3' };
  it.each<[JournalBreak, string]>([
    [{ ...at, fault: 'rank', heldRang: 14 }, "Rupture à l'entrée 12 (-Np1/-Ne3) : rang 14 au lieu de 12"],
    [
      { ...at, fault: 'notAfterEntry' },
      "Rupture à l'entrée 12 (-Np1/-Ne3) : ne suit pas l'entrée précédente",
    ],
    [
      { ...at, fault: 'notAfterItsPrevious' },
      "Rupture à l'entrée 12 (-Np1/-Ne3) : ne suit pas la précédente du pronostic",
    ],
    [{ ...at, fault: 'undated' }, "Rupture à l'entrée 12 (-Np1/-Ne3) : sans date"],
    [{ ...at, fault: 'digest' }, "Rupture à l'entrée 12 (-Np1/-Ne3) : empreinte différente du contenu"],
    [
      { ...at, fault: 'head' },
      "Rupture à l'entrée 12 (-Np1/-Ne3) : la tête du journal ne nomme pas sa dernière entrée",
    ],
  ])('says why the chain breaks: %o', (broken, line) => {
    expect(breakLine(broken)).toBe(line);
  });
});
