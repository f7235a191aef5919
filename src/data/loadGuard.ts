/**
 * Keeps a list load from undoing a later write. A load is stamped when it starts: its ticket (its
 * place among every load this process started) and the count of writes its slice had taken then.
 * The slice takes the answer only if no later-started load has been taken meanwhile and no write
 * has landed since the load started; a write always lands, and the next load brings whatever else
 * changed. A replacement without a stamp (not from a load) counts as a write.
 */

/** What a slice keeps of its loads and writes; a slice without it has seen neither. */
export type LoadBook = { writes: number; newest: number };

/** Given to a load when it starts, and carried by the action that brings its answer. */
export type LoadStamp = { ticket: number; writes: number };

let tickets = 0;

/** The stamp of a load starting now over a slice whose book is `book`. */
export function stampLoad(book: LoadBook | undefined): LoadStamp {
  tickets += 1;
  return { ticket: tickets, writes: book?.writes ?? 0 };
}

/** Whether the slice takes a load's answer. */
export function takesLoad(book: LoadBook | undefined, stamp: LoadStamp | undefined): boolean {
  if (stamp === undefined) return true;
  return stamp.ticket > (book?.newest ?? 0) && stamp.writes === (book?.writes ?? 0);
}

/** The book once a load's answer (or an unstamped replacement) is taken. */
export function afterLoad(book: LoadBook | undefined, stamp: LoadStamp | undefined): LoadBook {
  if (stamp === undefined) return afterWrite(book);
  return { writes: book?.writes ?? 0, newest: stamp.ticket };
}

/** The book once a write has landed, whether or not it changed the list. */
export function afterWrite(book: LoadBook | undefined): LoadBook {
  return { writes: (book?.writes ?? 0) + 1, newest: book?.newest ?? 0 };
}
