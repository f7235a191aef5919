/** The app's entry point: it starts the app (src/shell/start.ts). */
import { start } from '@/shell/start';

void start();
