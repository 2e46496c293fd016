import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEMO_TERMS_FILE,
  SIGNUP_ENV,
  defaultPasscodeSettings,
  defaultSmsSettings,
  passcodeSettingsProblem,
  resolveTermsFile,
  type PasscodeSettings,
  type SmsSettings,
} from './features/passcodes/settings.ts';
import {
  DEFAULT_PAYMENT_INFO_HTML,
  DEFAULT_TERMS_HTML,
  DEFAULT_TERMS_TITLE,
} from './features/contracts/texts.ts';
import { DEFAULT_MAP_TILE_URL, isTileUrlTemplate } from './web-app/map-tiles.ts';
import { parseVersion } from './features/app/versions.ts';
import {
  ENV,
  LOG_LEVELS,
  PLATFORM_ENV,
  PLATFORMS,
  TRUE_WORDS,
  readEnv,
  textVar,
  type Platform,
} from './settings-schema.ts';

export { ENV, LOG_LEVELS, PLATFORM_ENV, PLATFORMS, type Platform };

/** Everything the server can be told. `loadSettings` reads them from TARNWICK_* variables. */
export interface Settings {
  /** Address to listen on. */
  host: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** SQLite database file, or ':memory:' for a throwaway database; unused with `databaseUrl`. */
  dbPath: string;
  /** PostgreSQL address (postgres://user@host:port/db); '' for the SQLite file at `dbPath`. */
  databaseUrl: string;
  /** PostgreSQL connections this process keeps open at most. */
  databasePoolSize: number;
  /** Folder holding the built web app (index.html and its files). */
  wwwDir: string;
  /** Public base URL (no trailing slash); '' derives http://<host>:<port>. */
  publicUrl: string;
  /** Origins allowed by CORS on top of the served origin and the Capacitor origins. */
  corsOrigins: string[];
  /** Push identifiers handed to the app in config.json. */
  oneSignalAppId: string;
  firebaseSenderId: string;
  /** Seed the demo members (and later their demo data) into an empty database. */
  demo: boolean;
  /** Password given to every demo member when they are seeded. */
  demoPassword: string;
  /** scrypt cost as log2(N) for new password hashes. Production: 17. */
  scryptLogN: number;
  /**
   * Which proxies' X-Forwarded-For is believed when working out the client address:
   * false for none, a number of proxy hops in front of the server, or the proxies'
   * own addresses and networks ('10.0.0.2', '10.0.0.0/8'). Never "any hop".
   */
  trustProxy: TrustProxy;
  /** Log level (fatal, error, warn, info, debug, trace, silent). */
  logLevel: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Failed-login limits. */
  loginLimits: LoginLimits;
  /** Registrations of devices nobody is signed in on. */
  deviceLimits: DeviceLimits;
  /** How many password hashes run at once, and how many may wait. */
  hashing: HashingLimits;
  /** How long a connection may take to send its request, or idle between requests. */
  timeouts: Timeouts;
  /** Newest app version per platform (dot-separated numbers); older ones are offered an update. */
  latestVersions: PerPlatform;
  /** Where each platform's update is found; '' (web's default): this server's public URL. */
  updateUrls: PerPlatform;
  /** IANA time zone that times shown to members are written in, e.g. Asia/Kuala_Lumpur. */
  timeZone: string;
  /** One-time passcodes: the key of their hash and their limits. */
  passcodes: PasscodeSettings;
  /** How SMS are sent (passcodes, temporary passwords). */
  sms: SmsSettings;
  /** HTML file of the terms and conditions that tnc.php answers. */
  termsFile: string;
  /** Heading and HTML of the terms a member agrees to when subscribing to a contract. */
  subscriptionTermsTitle: string;
  subscriptionTermsHtml: string;
  /** HTML shown under the contract choice: how to pay for a new contract. */
  paymentInfoHtml: string;
  /** Map tile address template handed to the app ({s} sub-domain, {z}/{x}/{y} tile). */
  mapTileUrl: string;
}

export type PerPlatform = Record<Platform, string>;

export type TrustProxy = false | number | string[];

export interface Timeouts {
  /** From connecting to the end of the request headers. */
  headersMs: number;
  /** From connecting to the end of the whole request, body included. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this; above a proxy's usual 60 s. */
  keepAliveMs: number;
}

export interface LoginLimits {
  /** Failures per phone number from one client address within `windowMs`. */
  perPhoneAndAddress: number;
  /** Failures per phone number from one client address within `phoneMemoryMs` (a day). */
  perPhoneAndAddressDaily: number;
  /** Failures per client address, across phone numbers, within `windowMs`. */
  perAddress: number;
  /** Consecutive failures of a number after which each attempt waits, twice as long each time. */
  delayAfter: number;
  /** Consecutive failures after which a number takes no attempts (at most 100). */
  perPhone: number;
  /** How long a number's failures are remembered (until a success clears them). */
  phoneMemoryMs: number;
  /**
   * Longest a login from an address that has not been failing is held back while its
   * number waits out others' failures (it is never refused for them).
   */
  maxPauseMs: number;
  /** Login attempts of any outcome per client address within `windowMs`. */
  attemptsPerAddress: number;
  /** The short window, in milliseconds. */
  windowMs: number;
}

export interface DeviceLimits {
  /** Registrations without a session per client address within `anonymousWindowMs`. */
  anonymousPerAddress: number;
  anonymousWindowMs: number;
  /** Most devices bound to nobody kept at once; beyond, new ones are refused. */
  anonymousTotal: number;
  /** A device bound to nobody and unseen this long may be dropped to make room. */
  staleAfterMs: number;
}

export interface HashingLimits {
  /** Password hashes computed at once; each takes 128 MiB and a libuv thread. */
  concurrency: number;
  /** Hashes that may wait for their turn; beyond that the server answers 503. */
  queueDepth: number;
}

/**
 * Hashes run on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise),
 * which files and other work share: leave them two threads, and a core to the event loop.
 */
export function defaultHashConcurrency(): number {
  const pool = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
  return Math.max(1, Math.min(availableParallelism() - 1, pool - 2));
}

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = resolve(serverDir, '..');

export function defaultSettings(): Settings {
  return {
    host: '127.0.0.1',
    port: 8100,
    dbPath: resolve(serverDir, 'data', 'tarnwick.sqlite'),
    databaseUrl: '',
    databasePoolSize: 10,
    wwwDir: resolve(repoDir, 'www'),
    publicUrl: '',
    corsOrigins: [],
    oneSignalAppId: '',
    firebaseSenderId: '',
    demo: false,
    demoPassword: 'tarnwick123',
    scryptLogN: 17,
    trustProxy: false,
    logLevel: 'warn',
    bodyLimit: 64 * 1024,
    loginLimits: {
      perPhoneAndAddress: 5,
      perPhoneAndAddressDaily: 20,
      perAddress: 30,
      delayAfter: 25,
      perPhone: 100,
      phoneMemoryMs: 24 * 60 * 60 * 1000,
      maxPauseMs: 10_000,
      attemptsPerAddress: 100,
      windowMs: 15 * 60 * 1000,
    },
    hashing: { concurrency: defaultHashConcurrency(), queueDepth: 20 },
    deviceLimits: {
      anonymousPerAddress: 20,
      anonymousWindowMs: 60 * 60 * 1000,
      anonymousTotal: 10_000,
      staleAfterMs: 30 * 24 * 60 * 60 * 1000,
    },
    timeouts: { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 65_000 },
    latestVersions: { android: '1.0.0', ios: '1.0.0', web: '1.0.0' },
    updateUrls: {
      android: 'https://play.google.com/store/apps/details?id=com.tarnwick.rewards',
      ios: 'https://apps.apple.com/app/tarnwick',
      web: '',
    },
    timeZone: 'UTC',
    passcodes: defaultPasscodeSettings(),
    sms: defaultSmsSettings(),
    termsFile: DEMO_TERMS_FILE,
    subscriptionTermsTitle: DEFAULT_TERMS_TITLE,
    subscriptionTermsHtml: DEFAULT_TERMS_HTML,
    paymentInfoHtml: DEFAULT_PAYMENT_INFO_HTML,
    mapTileUrl: DEFAULT_MAP_TILE_URL,
  };
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Reads settings from the environment; unset or empty variables keep their defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const vars = readEnv(env, (text) => new SettingsError(text));
  const settings = defaultSettings();
  const list = (value: string) =>
    value
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
  const set = <K extends keyof Settings>(key: K, value: Settings[K] | undefined) => {
    if (value !== undefined) settings[key] = value;
  };
  const read = <T>(name: string, parse: (value: string) => T) => {
    const value = textVar(vars, name);
    return value === undefined ? undefined : parse(value);
  };
  const termsFile = ENV.subscriptionTermsFile;
  const paymentFile = ENV.paymentInfoFile;

  set('host', vars[ENV.host]);
  set('port', vars[ENV.port]);
  set(
    'dbPath',
    read(ENV.dbPath, (path) => (path === ':memory:' ? path : resolve(path))),
  );
  set('databaseUrl', vars[ENV.databaseUrl]);
  set('databasePoolSize', vars[ENV.databasePoolSize]);
  set('wwwDir', read(ENV.wwwDir, resolve));
  set('publicUrl', vars[ENV.publicUrl]);
  set('corsOrigins', read(ENV.corsOrigins, list));
  set('oneSignalAppId', vars[ENV.oneSignalAppId]);
  set('firebaseSenderId', vars[ENV.firebaseSenderId]);
  set(
    'demo',
    read(ENV.demo, (word) => TRUE_WORDS.includes(word.toLowerCase())),
  );
  set('demoPassword', vars[ENV.demoPassword]);
  set('scryptLogN', vars[ENV.scryptLogN]);
  set('trustProxy', read(ENV.trustProxy, parseTrustProxy));
  set('logLevel', vars[ENV.logLevel]);
  set('timeZone', vars[ENV.timeZone]);
  set('termsFile', vars[SIGNUP_ENV.termsFile]);
  set('mapTileUrl', vars[ENV.mapTileUrl]);
  set('subscriptionTermsTitle', vars[ENV.subscriptionTermsTitle]);
  set(
    'subscriptionTermsHtml',
    read(termsFile, (path) => readTextFile(termsFile, path)),
  );
  set(
    'paymentInfoHtml',
    read(paymentFile, (path) => readTextFile(paymentFile, path)),
  );
  settings.passcodes.key = vars[SIGNUP_ENV.key] ?? '';
  settings.sms.webhookUrl = vars[SIGNUP_ENV.webhookUrl] ?? '';
  settings.sms.webhookToken = vars[SIGNUP_ENV.webhookToken] ?? '';
  settings.sms.numberPatterns =
    read(SIGNUP_ENV.numberPatterns, (patterns) => patterns.split(',').map((p) => p.trim())) ??
    settings.sms.numberPatterns;
  settings.sms.hourlyBudget = vars[SIGNUP_ENV.hourlyBudget] ?? settings.sms.hourlyBudget;
  for (const platform of PLATFORMS) {
    const latest = textVar(vars, PLATFORM_ENV.latestVersions(platform));
    const update = textVar(vars, PLATFORM_ENV.updateUrls(platform));
    settings.latestVersions[platform] = latest ?? settings.latestVersions[platform];
    settings.updateUrls[platform] = update ?? settings.updateUrls[platform];
  }
  return checkSettings(settings);
}

/** Fills in defaults and rejects values the server can't work with. */
export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const defaults = defaultSettings();
  return checkSettings({
    ...defaults,
    ...overrides,
    loginLimits: { ...defaults.loginLimits, ...overrides.loginLimits },
    timeouts: { ...defaults.timeouts, ...overrides.timeouts },
    hashing: { ...defaults.hashing, ...overrides.hashing },
    deviceLimits: { ...defaults.deviceLimits, ...overrides.deviceLimits },
    latestVersions: { ...defaults.latestVersions, ...overrides.latestVersions },
    updateUrls: { ...defaults.updateUrls, ...overrides.updateUrls },
    passcodes: {
      ...defaults.passcodes,
      ...overrides.passcodes,
      limits: { ...defaults.passcodes.limits, ...overrides.passcodes?.limits },
    },
    sms: { ...defaults.sms, ...overrides.sms },
  });
}

function checkSettings(settings: Settings): Settings {
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new SettingsError(`port must be a whole number from 0 to 65535 (got ${settings.port})`);
  }
  if (settings.dbPath !== ':memory:' && !isAbsolute(settings.dbPath)) {
    settings.dbPath = resolve(settings.dbPath);
  }
  if (settings.databaseUrl !== '' && !isPostgresUrl(settings.databaseUrl)) {
    throw new SettingsError(
      `${ENV.databaseUrl} must be a PostgreSQL address such as postgres://tarnwick@db.internal:5432/tarnwick`,
    );
  }
  if (!isAbsolute(settings.wwwDir)) settings.wwwDir = resolve(settings.wwwDir);
  if (settings.publicUrl !== '') settings.publicUrl = normalisePublicUrl(settings.publicUrl);
  settings.corsOrigins = settings.corsOrigins.map(normaliseOrigin);
  if (!(LOG_LEVELS as readonly string[]).includes(settings.logLevel)) {
    throw new SettingsError(
      `${ENV.logLevel} must be one of ${LOG_LEVELS.join(', ')} (got "${settings.logLevel}")`,
    );
  }
  try {
    settings.timeZone = new Intl.DateTimeFormat('en', {
      timeZone: settings.timeZone,
    }).resolvedOptions().timeZone;
  } catch {
    throw new SettingsError(
      `${ENV.timeZone} must be a time zone such as UTC or Asia/Kuala_Lumpur (got "${settings.timeZone}")`,
    );
  }
  if (!isTileUrlTemplate(settings.mapTileUrl)) {
    throw new SettingsError(
      `${ENV.mapTileUrl} must be an http(s) address with {z}, {x} and {y}, such as ${DEFAULT_MAP_TILE_URL} (got "${settings.mapTileUrl}")`,
    );
  }
  if (settings.demoPassword.length < 8) {
    throw new SettingsError(`${ENV.demoPassword} must be at least 8 characters long`);
  }
  if (
    !Number.isInteger(settings.scryptLogN) ||
    settings.scryptLogN < 1 ||
    settings.scryptLogN > 20
  ) {
    throw new SettingsError(`${ENV.scryptLogN} must be a whole number from 1 to 20`);
  }
  for (const [group, values] of Object.entries({
    loginLimits: settings.loginLimits,
    hashing: settings.hashing,
    deviceLimits: settings.deviceLimits,
  })) {
    for (const [name, value] of Object.entries(values)) {
      if (!Number.isInteger(value) || value < (name === 'queueDepth' ? 0 : 1)) {
        throw new SettingsError(`${group}.${name} must be a positive whole number`);
      }
    }
  }
  if (settings.loginLimits.perPhone > 100) {
    throw new SettingsError('loginLimits.perPhone must be at most 100');
  }
  for (const [name, value] of Object.entries(settings.timeouts)) {
    if (!Number.isInteger(value) || value < 100) {
      throw new SettingsError(`timeouts.${name} must be a whole number of at least 100 ms`);
    }
  }
  if (settings.timeouts.headersMs > settings.timeouts.requestMs) {
    throw new SettingsError('timeouts.headersMs must not be longer than timeouts.requestMs');
  }
  const trust = settings.trustProxy as unknown;
  if (
    !(trust === false || (Number.isInteger(trust) && (trust as number) >= 1)) &&
    !(Array.isArray(trust) && trust.every((entry) => isAddressOrNetwork(String(entry))))
  ) {
    throw new SettingsError(
      'trustProxy must be false, a number of proxy hops or a list of proxy addresses',
    );
  }
  const passcodeProblem = passcodeSettingsProblem(settings.passcodes, settings.sms);
  if (passcodeProblem !== null) throw new SettingsError(passcodeProblem);
  settings.termsFile = resolveTermsFile(settings.termsFile);
  if (!Number.isInteger(settings.bodyLimit) || settings.bodyLimit < 1024) {
    throw new SettingsError('bodyLimit must be a whole number of at least 1024 bytes');
  }
  for (const platform of PLATFORMS) {
    const latest = settings.latestVersions[platform];
    if (parseVersion(latest) === null) {
      throw new SettingsError(
        `${PLATFORM_ENV.latestVersions(platform)} must be a version such as 1.4.2 (got "${latest}")`,
      );
    }
    const url = settings.updateUrls[platform];
    if (url !== '' && !isAbsoluteUrl(url)) {
      throw new SettingsError(
        `${PLATFORM_ENV.updateUrls(platform)} must be an absolute URL (got "${url}")`,
      );
    }
  }
  return settings;
}

/** An absolute http(s) URL without query, fragment or trailing slash. */
function normalisePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${ENV.publicUrl} must be an absolute http(s) URL (got "${value}")`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new SettingsError(
      `${ENV.publicUrl} must be an http(s) URL without query or fragment (got "${value}")`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

/**
 * Origins are compared as text, so they are lower-cased without a trailing slash.
 * URL.origin can't be used: it is "null" for schemes such as capacitor://.
 */
function normaliseOrigin(value: string): string {
  const origin = value.trim().replace(/\/+$/, '').toLowerCase();
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/.test(origin)) {
    throw new SettingsError(
      `${ENV.corsOrigins} takes origins such as https://app.example.com (got "${value}")`,
    );
  }
  return origin;
}

/** Store addresses may use their own schemes (itms-apps:, market:), so any scheme will do. */
function isAbsoluteUrl(value: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\S+$/i.test(value) && URL.canParse(value);
}

/** An HTML text an operator keeps in a file (at most 64 KiB). */
function readTextFile(name: string, path: string): string {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new SettingsError(`${name}: cannot read the file ${path}`);
  }
  if (text.trim() === '' || text.length > 64 * 1024) {
    throw new SettingsError(`${name}: ${path} must hold some text, at most 64 KiB`);
  }
  return text;
}

function parseInteger(name: string, value: string, min: number, max: number): number {
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new SettingsError(
      `${name} must be a whole number from ${min} to ${max} (got "${value}")`,
    );
  }
  return number;
}

/** Most proxy hops the setting takes: more is a mistake, not a set-up. */
const MAX_PROXY_HOPS = 10;

/**
 * TARNWICK_TRUST_PROXY: off/0 for none, a number of hops (1 for one proxy in front), or
 * a comma-separated list of the proxies' addresses and networks. "true" is refused: it
 * would believe every address a client writes into X-Forwarded-For.
 */
function parseTrustProxy(value: string): TrustProxy {
  const lower = value.toLowerCase();
  if (['0', 'off', 'false', 'no'].includes(lower)) return false;
  if (/^\d+$/.test(value)) return parseInteger(ENV.trustProxy, value, 0, MAX_PROXY_HOPS) || false;
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const bad = entries.find((entry) => !isAddressOrNetwork(entry));
  if (entries.length === 0 || bad !== undefined) {
    throw new SettingsError(
      `${ENV.trustProxy} takes the number of proxies in front of the server (e.g. 1) or ` +
        `their addresses and networks (e.g. 10.0.0.2, 10.1.0.0/16), not "${bad ?? value}"`,
    );
  }
  return entries;
}

function isAddressOrNetwork(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** postgres:// or postgresql:// with a database name; a socket folder may stand for the host. */
function isPostgresUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return ['postgres:', 'postgresql:'].includes(url.protocol) && url.pathname.length > 1;
  } catch {
    return false;
  }
}
