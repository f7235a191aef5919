/**
 * The store's development checks (no change in place, only plain values) against a list of 10,000
 * realistic football predictions: the time of one dispatch of a whole load (new records, as a load
 * reads them) and of a streamed change (one live bet's status), with the toolkit's default checks,
 * with each of its two checks alone, with the checks as the app's store runs them (`app`,
 * src/data/checks.ts) and with none, as in production. Prints the figures; asserts nothing.
 */
import { configureStore } from '@reduxjs/toolkit';
import { performance } from 'node:perf_hooks';

import { pronosticRed, pronosticStoredAt, pronosticsLoaded } from '../src/data/pronostics/reducer';
import { developmentChecks } from '../src/data/checks';
import type { Equipe, Match } from '../src/data/records';

const COUNT = 10_000;
const team = (id: string, nomE: string): Equipe => ({
  id,
  idChampionnat: 'c1',
  nomE,
  sigleE: nomE.slice(0, 3).toUpperCase(),
  discipline: 'FOOTBALL',
  logoE: `https://logos.example/${id}.png`,
});
const stats = (n: number) => ({
  score: `${n % 4}-${n % 3}`,
  coorner: '5',
  cartonJaune: '3',
  cartonRouge: '0',
  faute: '12',
  tire: '14',
  TCadre: '6',
  degagement: '9',
  individuel: 'Buteur 2',
  horJeu: '1',
});
function prediction(n: number): Match {
  const dateMatch = new Date(Date.UTC(2031, 0, 1) + n * 3_600_000).toISOString();
  return {
    id: `-P${String(n).padStart(7, '0')}`,
    discipline: 'FOOTBALL',
    championnat: { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
    E1: team(`e${n}`, `Équipe ${n}`),
    E2: team(`e${n + 1}`, `Équipe ${n + 1}`),
    dateMatch,
    debut: Date.parse(dateMatch),
    evenement: 'VICTOIRE OU NUL : Équipe',
    Status: n % 5 === 0 ? 'PROG' : 'WIN',
    etat: n % 5 === 0 ? 'COUR' : 'TERMINER',
    forfait: n % 2 === 0 ? 'VIP' : 'FREE',
    cote: '1.85',
    dateSave: Date.parse(dateMatch) - 86_400_000,
    liveBet: {
      event1: 'But avant la 30e',
      event2: 'Plus de 2,5',
      event3: '',
      cote1: '1.5',
      cote2: '2.1',
      cote3: '',
      statusLive1: 'WIN',
      statusLive2: '',
      statusLive3: '',
    },
    resultat: stats(n),
    motif: { resumer: 'Forme du moment', motif1: 'Domicile', motif2: 'Effectif', motif3: 'Série' },
    derniere: `-E${n}`,
    majLe: Date.parse(dateMatch),
  };
}

type Checks = 'default' | 'immutable' | 'serializable' | 'app' | 'none';

function storeWith(checks: Checks) {
  return configureStore({
    reducer: { pronostics: pronosticRed },
    middleware: (getDefault) =>
      checks === 'default'
        ? getDefault()
        : checks === 'immutable'
          ? getDefault({ serializableCheck: false })
          : checks === 'serializable'
            ? getDefault({ immutableCheck: false })
            : checks === 'app'
              ? getDefault(developmentChecks)
              : getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const records = Array.from({ length: COUNT }, (_, n) => prediction(n));
// The toolkit's checks warn through the console when they take long: counted, not printed.
let warnings = 0;
console.warn = () => {
  warnings += 1;
};

for (const checks of ['default', 'immutable', 'serializable', 'app', 'none'] as Checks[]) {
  warnings = 0;
  const store = storeWith(checks);
  const loads: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Each load reads new records, as the app does.
    const fresh = records.map((record) => structuredClone(record));
    const start = performance.now();
    store.dispatch(pronosticsLoaded({ records: fresh }));
    loads.push(performance.now() - start);
  }
  const changes: number[] = [];
  for (let i = 0; i < 50; i++) {
    const path = [records[i * 97].id, 'liveBet', 'statusLive2'];
    const start = performance.now();
    store.dispatch(pronosticStoredAt({ path, data: i % 2 === 0 ? 'WIN' : 'LOST' }));
    changes.push(performance.now() - start);
  }
  console.log(
    `${checks.padEnd(8)} load of ${COUNT}: median ${median(loads).toFixed(1)} ms · one streamed change: median ${median(changes).toFixed(2)} ms, worst ${Math.max(...changes).toFixed(2)} ms · slow-check warnings: ${warnings}`,
  );
}
