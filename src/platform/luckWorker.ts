/** The web's worker for the luck figure: it gets the bets as three arrays and answers their tail. */
import { luckTail } from '@/lib/luck';

type Asked = { id: number; gains: Float64Array; chances: Float64Array; won: Uint8Array };

const scope = globalThis as unknown as {
  onmessage: ((event: { data: Asked }) => void) | null;
  postMessage(message: { id: number; tail: number | undefined }): void;
};

scope.onmessage = ({ data: { id, gains, chances, won } }) => {
  const bets = Array.from(gains, (gain, i) => ({ gain, p: chances[i], won: won[i] === 1 }));
  scope.postMessage({ id, tail: luckTail(bets) });
};
