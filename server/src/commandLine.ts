/**
 * What the backend's and the journal's commands share: a word of a command to print (quoted for a
 * shell), the one line said of an address that did not answer, and a quiet end when whoever reads
 * the output has gone (`… | head`).
 */

/** `word` as a POSIX shell reads it back: as is when it holds nothing the shell would change. */
export function shellWord(word: string): string {
  return /^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`;
}

/** A fault of the commands that is said in one line, without a stack. */
export class CommandFailure extends Error {}

/**
 * `fetch`, but when no answer comes, a `CommandFailure` naming the address and the system's reason
 * ("ECONNREFUSED") instead of undici's bare "fetch failed".
 */
export async function reach(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (err) {
    const cause = (err as { cause?: { code?: string; message?: string } }).cause;
    const why = cause?.code ?? cause?.message ?? (err as Error).message;
    throw new CommandFailure(`cannot reach ${new URL(url).origin} (${why}): is the backend running there?`);
  }
}

/**
 * Output to a pipe whose reader has gone (`npm run journal -- verify | head`) ends the command
 * quietly, with the exit code it had so far, instead of an EPIPE stack.
 */
export function endQuietlyOnClosedPipe(): void {
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', (err: NodeJS.ErrnoException) => {
      if (err.code !== 'EPIPE') throw err;
      process.exit(typeof process.exitCode === 'number' ? process.exitCode : 0);
    });
  }
}
