/** The journal's lines as the Bilan and the public page write them. */
import { shortDigest } from '@/data/journal/chain';
import type { JournalBreak } from '@/data/journal/verify';
import { countText } from '@/lib/plural';

export const VERIFIED = 'Journal vérifié';
export const NOT_CONFORMING = 'Journal non conforme';
export const REWRITTEN = 'Le journal a été réécrit depuis votre dernière visite';
export const CHECKING = 'Vérification du journal…';
export const NOT_CHECKED = 'Journal non vérifié : pas de réponse du serveur';

/** "Empreinte du journal : 3f9a1c2e · 214 entrées" */
export const sealLine = (digest: string, entries: number) =>
  `Empreinte du journal : ${shortDigest(digest)} · ${countText(entries, 'entrée', 'entrées')}`;

/** Why the chain breaks at an entry, as the line says it. */
function faultText({ fault, rang, heldRang }: JournalBreak): string {
  switch (fault) {
    case 'rank':
      return `rang ${String(heldRang)} au lieu de ${rang}`;
    case 'notAfterEntry':
      return "ne suit pas l'entrée précédente";
    case 'notAfterItsPrevious':
      return 'ne suit pas la précédente du pronostic';
    case 'undated':
      return 'sans date';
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

export const RECORD_DIFFERS = 'Ce pronostic ne correspond plus à sa dernière entrée du journal';
export const HORS_JOURNAL =
  "Hors journal : ce pronostic n'a pas encore d'entrée chaînée, il n'est pas confirmé";

/** "Dernière entrée : a0607704 · n° 3 sur 214" */
export const entryLine = (empreinte: string, rang: number, entries: number) =>
  `Dernière entrée : ${shortDigest(empreinte)} · n° ${rang} sur ${entries}`;
