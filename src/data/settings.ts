/**
 * Where the app finds its services. Values come, in this order, from settings injected into the
 * page by the server that serves the web build (so one build can be pointed at any backend), from
 * the EXPO_PUBLIC_* variables inlined at build time, and from defaults that point at the local
 * backend. They are read each time a request is built.
 */
type SettingName =
  | 'databaseUrl'
  | 'authServiceUrl'
  | 'authApiKey'
  | 'tokenServiceUrl'
  | 'timeServerUrl'
  | 'storePageUrl'
  | 'contactEmail'
  | 'cacheMaxBytes';

declare global {
  // Set by an inline script of the served index.html.
  var __KALVORA_SETTINGS__: Partial<Record<SettingName, string>> | undefined;
}

function injected(name: SettingName): string | undefined {
  const value = globalThis.__KALVORA_SETTINGS__?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function pick(name: SettingName, fromBuild: string | undefined, fallback: string): string {
  return injected(name) ?? (fromBuild ? fromBuild : fallback);
}

// Each process.env.EXPO_PUBLIC_* must be written out in full: the bundler inlines only literal reads.
export const settings = {
  get databaseUrl(): string {
    return pick('databaseUrl', process.env.EXPO_PUBLIC_DATABASE_URL, 'http://localhost:9000');
  },
  get authServiceUrl(): string {
    return pick(
      'authServiceUrl',
      process.env.EXPO_PUBLIC_AUTH_SERVICE_URL,
      'http://localhost:9000/identitytoolkit.googleapis.com',
    );
  },
  get authApiKey(): string {
    return pick('authApiKey', process.env.EXPO_PUBLIC_AUTH_API_KEY, '');
  },
  get tokenServiceUrl(): string {
    return pick(
      'tokenServiceUrl',
      process.env.EXPO_PUBLIC_TOKEN_SERVICE_URL,
      'http://localhost:9000/securetoken.googleapis.com',
    );
  },
  get timeServerUrl(): string {
    return pick('timeServerUrl', process.env.EXPO_PUBLIC_TIME_SERVER_URL, 'http://localhost:9000/time');
  },
  get storePageUrl(): string {
    return pick(
      'storePageUrl',
      process.env.EXPO_PUBLIC_STORE_PAGE_URL,
      'https://play.google.com/store/apps/details?id=com.kalvora.fiblex',
    );
  },
  /**
   * How much the device cache may hold, in characters of its texts (about bytes): 256 MiB by
   * default, 50,000 predictions and their journal twice over.
   */
  get cacheMaxBytes(): number {
    const size = Number(pick('cacheMaxBytes', process.env.EXPO_PUBLIC_CACHE_MAX_BYTES, ''));
    return Number.isFinite(size) && size > 0 ? size : 256 * 1024 * 1024;
  },
  get contactEmail(): string {
    return pick('contactEmail', process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@kalvora.app');
  },
};
