/** The journal's lines as the Bilan and the public page write them. */
import { shortDigest } from '@core/chain';
import type { JournalBreak, LockFault } from '@core/verify';
import { formatLongDate, MONTHS } from '@/lib/frenchDates';
import { groupedInteger } from '@/lib/frenchNumbers';
import { countText } from '@/lib/plural';

export const VERIFIED = 'Journal vérifié';
export const NOT_CONFORMING = 'Journal non conforme';
export const REWRITTEN = 'Le journal a été réécrit depuis votre dernière visite';
/** The rewrite warning's button: the reader saw it, the journal now held is the one to extend. */
export const DISMISS_REWRITE = "J'ai compris";
export const CHECKING = 'Vérification du journal…';
export const NOT_CHECKED = 'Journal non vérifié : pas de réponse du serveur';
/** Over figures drawn while the journal's first read is still verified. */
export const PARTIAL = 'Bilan partiel : seules les entrées du journal déjà vérifiées sont comptées';

/** "Vérification du journal : 3 200 / 10 000 entrées" */
export const progressLine = (verified: number, total: number) =>
  `Vérification du journal : ${groupedInteger(verified)} / ${groupedInteger(total)} entrées`;

/**
 * What sharing the journal's head sends: its whole digest, the moment of its last entry and the
 * address where anyone can check it against the journal.
 */
export const sealShareText = (digest: string, entries: number, at: number | undefined, address: string) =>
  `Journal Kalvora${at === undefined ? '' : ` au ${formatLongDate(at, MONTHS)}`} : ${countText(entries, 'entrée', 'entrées')}, empreinte ${digest}. À vérifier sur ${address}`;

/** "Empreinte du journal : 3f9a1c2e · 214 entrées" */
export const sealLine = (digest: string, entries: number) =>
  `Empreinte du journal : ${shortDigest(digest)} · ${countText(entries, 'entrée', 'entrées')}`;

/** How a change breaks the lock, as the line says it. */
function lockText(lock: LockFault | undefined, field = ''): string {
  switch (lock) {
    case 'again':
      return 'pronostic déjà dans le journal';
    case 'publishedLate':
      return "publié après le coup d'envoi";
    case 'removedLate':
      return "retiré après le coup d'envoi";
    case 'resultEarly':
      return "résultat avant le coup d'envoi";
    case 'firstOfType':
      return 'première entrée du pronostic sans création';
    case 'removalDiffers':
      return `retrait différent du pronostic (${field})`;
    case 'lockedChanged':
      return `${field} changé après le coup d'envoi`;
    case 'liveChanged':
      return `pari en direct ${field} changé une fois écrit`;
    default:
      return 'changement refusé par les règles';
  }
}

/** Why the chain breaks at an entry, as the line says it. */
function faultText({ fault, rang, heldRang, lock, field }: JournalBreak): string {
  switch (fault) {
    case 'rank':
      return `rang ${String(heldRang)} au lieu de ${rang}`;
    case 'notAfterEntry':
      return "ne suit pas l'entrée précédente";
    case 'notAfterItsPrevious':
      return 'ne suit pas la précédente du pronostic';
    case 'undated':
      return 'sans date';
    case 'backInTime':
      return "datée avant l'entrée précédente";
    case 'unreadable':
      return 'contenu illisible';
    case 'lock':
      return lockText(lock, field);
    case 'digest':
      return 'empreinte différente du contenu';
    case 'head':
      return 'la tête du journal ne nomme pas sa dernière entrée';
  }
}

/** "Rupture à l'entrée 12 (-Np1/-Ne3) : empreinte différente du contenu" */
export const breakLine = (b: JournalBreak) => `Rupture à l'entrée ${b.rang} (${b.cle}) : ${faultText(b)}`;

/** "Première entrée changée : n° 2 (-Np2/-Ne2)" */
export const firstChangedLine = (rang: number, cle: string) =>
  `Première entrée changée : n° ${rang}${cle === '' ? ', absente désormais' : ` (${cle})`}`;

/** A record that came before its entry: neither confirmed nor said to differ, until it is read. */
export const PENDING = 'En cours de vérification : la dernière entrée de ce pronostic est en chemin';
export const RECORD_DIFFERS = 'Ce pronostic ne correspond plus à sa dernière entrée du journal';
export const HORS_JOURNAL =
  "Hors journal : ce pronostic n'a pas encore d'entrée chaînée, il n'est pas confirmé";

/** "Dernière entrée : a0607704 · n° 3 sur 214" */
export const entryLine = (empreinte: string, rang: number, entries: number) =>
  `Dernière entrée : ${shortDigest(empreinte)} · n° ${rang} sur ${entries}`;

const MINUTE_MS = 60_000;

/**
 * How long before its kick-off the journal proves a pick was published: "Publié 2 h 15 avant le
 * coup d'envoi" (under an hour, "Publié 40 min avant le coup d'envoi"); one taken in after it says so.
 */
export function publishedLine(publishedAt: number, debut: number): string {
  if (!(publishedAt < debut)) return "Repris après coup : entré au journal après le coup d'envoi";
  const minutes = Math.floor((debut - publishedAt) / MINUTE_MS);
  const span =
    minutes < 60
      ? `${minutes} min`
      : `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
  return `Publié ${span} avant le coup d'envoi`;
}
