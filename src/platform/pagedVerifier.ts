/**
 * The journal's check as its pages come: the tree read so far, checked as far as its ranks run on
 * after each page (sparing what the page before verified), and whole against the head at the end.
 * Run in the web's worker, or on a phone's script thread between pages.
 */
import { verifyChain, verifyPrefix, type ChainCheck } from '@core/verify';

export type PagedVerifier = {
  /** Adds a page of `historique` (predictions by key); answers the check as far as it goes. */
  add(page: Record<string, unknown>): ChainCheck;
  /** The check of every page read, against the journal's head. */
  end(tete: unknown): ChainCheck;
};

export function pagedVerifier(): PagedVerifier {
  const tree: Record<string, unknown> = {};
  let last: ChainCheck | undefined;
  return {
    add(page) {
      Object.assign(tree, page);
      last = verifyPrefix(tree, last);
      return last;
    },
    end: (tete) => verifyChain(tree, tete, last),
  };
}
