// Touch-gesture support must load before anything else draws (on a phone; a browser needs none).
import '@/platform/GestureRoot';

import { start } from '@/shell/start';

void start();
