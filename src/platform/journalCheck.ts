/**
 * The journal checked page by page away from drawing: on a phone the script's thread is not the
 * one that draws, so each page is checked there after the frame that shows the one before.
 */
import type { ChainCheck } from '@core/verify';
import { pagedVerifier } from '@/platform/pagedVerifier';

export type PagedCheck = {
  /** Adds a page of `historique` (predictions by key); answers the check as far as it goes. */
  add(page: Record<string, unknown>): Promise<ChainCheck>;
  /** The check of every page read, against the journal's head. */
  end(tete: unknown): Promise<ChainCheck>;
  /** Done with it: what it holds goes. */
  close(): void;
};

const afterFrame = <T>(work: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );

export function pagedCheck(): PagedCheck {
  const verifier = pagedVerifier();
  return {
    add: (page) => afterFrame(() => verifier.add(page)),
    end: (tete) => afterFrame(() => verifier.end(tete)),
    close() {},
  };
}
