// Every test runs on Node's fetch, tracked so that a test can wait for the app's requests to end.
import { installTrackedFetch } from '@/data/testing/requests';

installTrackedFetch();
