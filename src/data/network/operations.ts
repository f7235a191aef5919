/** Follows the request layer's answers into the network slice, for the rest of the run. */
import { networkBack, networkLost } from '@/data/network/reducer';
import type { Operation } from '@/data/operation';
import { onReachability } from '@/data/request';

export function followNetwork(): Operation {
  return async (dispatch, getState) => {
    let lastAnswer: number | null = null;
    onReachability((answered) => {
      const offline = getState().network.offlineSince !== null;
      if (answered) {
        lastAnswer = Date.now();
        if (offline) dispatch(networkBack());
      } else if (!offline) {
        dispatch(networkLost({ offlineSince: Date.now(), lastAnswer }));
      }
    });
  };
}
