/** The words of an answer's age. */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "il y a 3 h" for an answer that old; null within its first minute, when it is not worth saying. */
export function ageText(ageMs: number): string | null {
  if (!(ageMs >= MINUTE)) return null;
  if (ageMs < HOUR) return `il y a ${Math.floor(ageMs / MINUTE)} min`;
  if (ageMs < DAY) return `il y a ${Math.floor(ageMs / HOUR)} h`;
  return `il y a ${Math.floor(ageMs / DAY)} j`;
}

/** "il y a 2 h", or "à l'instant" within the first minute. */
const sinceText = (ageMs: number) => ageText(ageMs) ?? "à l'instant";

/**
 * The line over a screen: offline, "Hors ligne · mis à jour il y a 2 h" (as old as the kept answer
 * it shows, else as the screen's last bringing up to date, else the last answer before the network
 * went), or "Hors ligne" when nothing says how old; online, "Mis à jour il y a 3 h" over a kept
 * answer more than a minute old; else, on a screen that follows changes live (`since`: when it was
 * last brought up to date), "Mis à jour à l'instant" or "Mis à jour il y a 5 min"; else nothing.
 */
export function ageLine(
  shownAt: number | undefined,
  lastAnswer: number | null,
  offline: boolean,
  now: number,
  since?: number,
) {
  if (offline) {
    const from = shownAt ?? since ?? lastAnswer;
    return from === null ? 'Hors ligne' : `Hors ligne · mis à jour ${sinceText(now - from)}`;
  }
  const age = shownAt === undefined ? null : ageText(now - shownAt);
  if (age !== null) return `Mis à jour ${age}`;
  return since === undefined ? null : `Mis à jour ${sinceText(now - since)}`;
}

/** A live card's state word offline: "En direct · dernière nouvelle il y a 5 min". */
export function liveOfflineWord(newsAt: number | undefined | null, now: number): string {
  return newsAt == null
    ? 'En direct · hors ligne'
    : `En direct · dernière nouvelle ${sinceText(now - newsAt)}`;
}
