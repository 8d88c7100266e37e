/**
 * Build settings. Values come from VITE_* variables (.env holds defaults that
 * point at the local stand-in). The e2e build also accepts overrides placed on
 * `window.__CALDORIA_SETTINGS__` by the browser tests, since each test run
 * starts its stand-in on a free port.
 */
export interface Settings {
  apiBaseUrl: string;
  socketUrl: string;
  faceEndpoint: string;
  faceKey: string;
  placeholderImage: string;
  /** Further hosts the catalogue's images may come from (a CDN), separated by blanks. */
  imageHosts: string;
  oldImagePrefix: string;
  tileUrl: string;
  mapSearchHost: string;
  navigationHost: string;
  graphApiUrl: string;
  fingerprintBaseUrl: string;
  fingerprintScriptUrl: string;
  fingerprintFirstDelayMs: number;
  fingerprintRetryDelayMs: number;
  contactEmail: string;
  /** The platform maker's web site, opened from the drawer's footer. */
  makerSiteUrl: string;
  /** Host of the YouTube embed player ("/embed/<id>"). */
  youtubeEmbedHost: string;
  /** Host of the Vimeo player ("/video/<id>"). */
  vimeoPlayerHost: string;
  /** YouTube's domains whose watch, embed and short links give a video id. */
  youtubeDomain: string;
  youtubeNoCookieDomain: string;
  youtubeShortDomain: string;
  /** The holder's phone number sent with a Mercado Pago card (five digits, "-", four digits). */
  mpHolderPhone: string;
}

type Env = Record<string, string | boolean | undefined>;

function envOf(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function str(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function num(env: Env, key: string, fallback: number): number {
  const v = env[key];
  const n = typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function phone(env: Env, key: string, fallback: string): string {
  const v = str(env, key, fallback);
  return /^\d{5}-\d{4}$/.test(v) ? v : fallback;
}

export function readSettings(env: Env = envOf()): Settings {
  return {
    apiBaseUrl: str(env, 'VITE_API_BASE_URL', 'http://127.0.0.1:3030/'),
    socketUrl: str(env, 'VITE_SOCKET_URL', 'ws://127.0.0.1:3030'),
    faceEndpoint: str(env, 'VITE_FACE_ENDPOINT', 'http://127.0.0.1:3030/face/'),
    faceKey: str(env, 'VITE_FACE_KEY', ''),
    placeholderImage: str(env, 'VITE_PLACEHOLDER_IMAGE', 'http://127.0.0.1:3030/img/placeholder.png'),
    imageHosts: str(env, 'VITE_IMAGE_HOSTS', ''),
    oldImagePrefix: str(env, 'VITE_OLD_IMAGE_PREFIX', 'http://127.0.0.1:3030/old-storage/'),
    tileUrl: str(env, 'VITE_TILE_URL', 'http://127.0.0.1:3030/tiles/{z}/{x}/{y}.png'),
    mapSearchHost: str(env, 'VITE_MAP_SEARCH_HOST', 'www.google.com'),
    navigationHost: str(env, 'VITE_NAVIGATION_HOST', 'waze.com'),
    graphApiUrl: str(env, 'VITE_GRAPH_API_URL', 'http://127.0.0.1:3030/graph/v2.12/'),
    // The page's base address is never fetched, so it can be secure even against the plain-HTTP stand-in.
    fingerprintBaseUrl: str(env, 'VITE_FINGERPRINT_BASE_URL', 'https://127.0.0.1:3030/fingerprint/'),
    fingerprintScriptUrl: str(env, 'VITE_FINGERPRINT_SCRIPT_URL', 'http://127.0.0.1:3030/fingerprint/stub.js'),
    fingerprintFirstDelayMs: num(env, 'VITE_FINGERPRINT_FIRST_DELAY_MS', 10000),
    fingerprintRetryDelayMs: num(env, 'VITE_FINGERPRINT_RETRY_DELAY_MS', 5000),
    contactEmail: str(env, 'VITE_CONTACT_EMAIL', 'contato@caldoria.com.br'),
    makerSiteUrl: str(env, 'VITE_MAKER_SITE_URL', 'http://127.0.0.1:3030/maker/'),
    youtubeEmbedHost: str(env, 'VITE_YOUTUBE_EMBED_HOST', 'www.youtube.com'),
    vimeoPlayerHost: str(env, 'VITE_VIMEO_PLAYER_HOST', 'player.vimeo.com'),
    youtubeDomain: str(env, 'VITE_YOUTUBE_DOMAIN', 'youtube.com'),
    youtubeNoCookieDomain: str(env, 'VITE_YOUTUBE_NOCOOKIE_DOMAIN', 'youtube-nocookie.com'),
    youtubeShortDomain: str(env, 'VITE_YOUTUBE_SHORT_DOMAIN', 'youtu.be'),
    mpHolderPhone: phone(env, 'VITE_MP_HOLDER_PHONE', '99999-9999'),
  };
}

function withOverrides(base: Settings): Settings {
  const g = globalThis as unknown as { __CALDORIA_SETTINGS__?: Partial<Settings> };
  const isE2e = typeof __E2E__ !== 'undefined' && __E2E__;
  if (isE2e && g.__CALDORIA_SETTINGS__) return { ...base, ...g.__CALDORIA_SETTINGS__ };
  return base;
}

/** The settings of this run. Mutable only so tests can point it at a stand-in. */
export const settings: Settings = withOverrides(readSettings());

/** The brand's company slug and the app's own version, fixed in the build. */
export const COMPANY_SLUG = 'caldoria';
export const APP_VERSION = '2.0.0';
