// jsdom leaves out the encoding interfaces every browser has; the app's token reading uses them.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextDecoder, TextEncoder });
