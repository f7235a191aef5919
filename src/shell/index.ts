/** The app's entry point: it gives the engine its random source, then starts the app (src/shell/start.ts). */
import { installRandomSource } from '@/platform/randomSource';
import { start } from '@/shell/start';

installRandomSource();
void start();
