/** For the feed's tests against the real backend: waits, inside act, for the area to finish its work. */
import { act } from '@testing-library/react-native';

import { requestsAnswered } from '@/data/testing/requests';

// A list draws the rows past its first batch on a timer: FlatList's updateCellsBatchingPeriod.
const LIST_BATCH_MS = 50;

/**
 * Lets the area finish, inside act, what it set going: the answers to every request (each tab
 * loads when it is built and when it gains focus), then the timer of each list that changed.
 */
export async function settle(): Promise<void> {
  await act(() => requestsAnswered());
  // act renders what the answers changed only as it ends, so the lists start their timers then.
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}
