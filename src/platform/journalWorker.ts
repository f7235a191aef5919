/** The web's worker for the journal's check: it keeps the pages it is sent and answers each check as a change of the last. */
import type { ChainCheck } from '@core/verify';
import { deltaOf, type ChainDelta } from '@/platform/chainDelta';
import { pagedVerifier } from '@/platform/pagedVerifier';

type Asked = { page: Record<string, unknown> } | { tete: unknown };

const scope = globalThis as unknown as {
  onmessage: ((event: { data: Asked }) => void) | null;
  postMessage(message: { delta: ChainDelta } | { failed: string }): void;
};

const verifier = pagedVerifier();
let sent: ChainCheck | undefined;

scope.onmessage = ({ data }) => {
  try {
    const check = 'page' in data ? verifier.add(data.page) : verifier.end(data.tete);
    scope.postMessage({ delta: deltaOf(sent, check) });
    sent = check;
  } catch (error) {
    scope.postMessage({ failed: String(error) });
  }
};
