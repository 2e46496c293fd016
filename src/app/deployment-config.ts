import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Deployment settings, read from config.json beside index.html at start. */
export interface DeploymentConfig {
  /** Absolute server base address ending in "/"; endpoints are appended to it. */
  apiUrl: string;
  /** OneSignal application identifier (a UUID), or "" when push is not set up. */
  oneSignalAppId: string;
  /** Firebase Cloud Messaging sender identifier (12 digits), or "" when not set up. */
  firebaseSenderId: string;
  /**
   * Map tiles of the store locator, as a Leaflet address template: {z}/{x}/{y} name the
   * tile, {s} one of the sub-domains a, b, c.
   */
  mapTileUrl: string;
  /**
   * Whether the server offers the browser build's push stream ("push-stream": the reference
   * server in demo mode). A programme's own server has none, so the default is false.
   */
  pushStream: boolean;
}

/** OpenStreetMap's standard tiles, over its lettered sub-domains. */
export const DEFAULT_MAP_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Safe defaults: the server beside the app, push switched off, OpenStreetMap's tiles. */
export function defaultDeploymentConfig(baseUri: string): DeploymentConfig {
  return {
    apiUrl: new URL('api/', baseUri).href,
    oneSignalAppId: '',
    firebaseSenderId: '',
    mapTileUrl: DEFAULT_MAP_TILE_URL,
    pushStream: false,
  };
}

type Diagnose = (message: string) => void;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SENDER_ID = /^\d{12}$/;

function absoluteHttpUrl(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Checks each field of a parsed config.json, keeping the default for any that is missing or wrong. */
export function parseDeploymentConfig(
  raw: unknown,
  defaults: DeploymentConfig,
  diagnose: Diagnose,
): DeploymentConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    diagnose('config.json is not a JSON object; using the built-in settings');
    return { ...defaults };
  }
  const fields = raw as Record<string, unknown>;
  const config = { ...defaults };

  const apiUrl = typeof fields['apiUrl'] === 'string' ? absoluteHttpUrl(fields['apiUrl']) : null;
  if (apiUrl === null) {
    diagnose(
      `config.json: apiUrl missing or not an absolute http(s) address; using ${defaults.apiUrl}`,
    );
  } else if (!apiUrl.endsWith('/')) {
    diagnose('config.json: apiUrl does not end in "/"; adding it');
    config.apiUrl = `${apiUrl}/`;
  } else {
    config.apiUrl = apiUrl;
  }

  config.oneSignalAppId = checked(fields, 'oneSignalAppId', UUID, defaults, diagnose);
  config.firebaseSenderId = checked(fields, 'firebaseSenderId', SENDER_ID, defaults, diagnose);

  const mapTileUrl = fields['mapTileUrl'];
  if (typeof mapTileUrl === 'string' && isTileTemplate(mapTileUrl)) {
    config.mapTileUrl = mapTileUrl;
  } else {
    diagnose('config.json: mapTileUrl missing or not an http(s) {z}/{x}/{y} tile address');
  }

  // Left out, it is off: only a server that has the stream says so.
  const pushStream = fields['pushStream'];
  if (typeof pushStream === 'boolean') config.pushStream = pushStream;
  else if (pushStream !== undefined) diagnose('config.json: pushStream is not true or false');
  return config;
}

/** An http(s) address once its placeholders are filled in, naming the tile by z, x and y. */
function isTileTemplate(value: string): boolean {
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) return false;
  return absoluteHttpUrl(value.replace(/\{[a-z0-9_-]+\}/gi, 'a')) !== null;
}

function checked(
  fields: Record<string, unknown>,
  name: 'oneSignalAppId' | 'firebaseSenderId',
  pattern: RegExp,
  defaults: DeploymentConfig,
  diagnose: Diagnose,
): string {
  const value = fields[name];
  // An empty identifier is a deliberate "push not configured".
  if (value === '' || (typeof value === 'string' && pattern.test(value))) return value;
  diagnose(`config.json: ${name} missing or malformed; using the built-in value`);
  return defaults[name];
}

/** Fetches and checks config.json; never rejects, so the app always starts. */
export async function loadDeploymentConfig(
  fetchFn: typeof fetch,
  baseUri: string,
  diagnose: Diagnose = (m) => console.warn(m),
): Promise<DeploymentConfig> {
  const defaults = defaultDeploymentConfig(baseUri);
  try {
    const response = await fetchFn(new URL('config.json', baseUri).href, { cache: 'no-store' });
    if (!response.ok) {
      diagnose(
        `config.json could not be read (HTTP ${response.status}); using the built-in settings`,
      );
      return defaults;
    }
    return parseDeploymentConfig(JSON.parse(await response.text()), defaults, diagnose);
  } catch (error) {
    diagnose(`config.json could not be read (${String(error)}); using the built-in settings`);
    return defaults;
  }
}

/**
 * The settings as the app's services see them. config.json is read while the first screen
 * is drawn, so nothing waits for it to start: requests wait for `loaded` before they go
 * out, and the start-up steps begin once it has arrived (so they may read `current`).
 */
export class DeploymentSettings {
  private known?: DeploymentConfig;

  constructor(readonly loaded: Promise<DeploymentConfig>) {
    void loaded.then((config) => (this.known = config));
  }

  /** Settings that are known from the start (tests, and builds that carry their own). */
  static of(config: DeploymentConfig): DeploymentSettings {
    const settings = new DeploymentSettings(Promise.resolve(config));
    settings.known = config;
    return settings;
  }

  /** The settings, for work that runs only after `loaded` has resolved. */
  get current(): DeploymentConfig {
    if (!this.known) throw new Error('deployment settings asked for before config.json was read');
    return this.known;
  }

  /** The settings if config.json has been read already. */
  get ifKnown(): DeploymentConfig | undefined {
    return this.known;
  }
}

export function provideDeploymentConfig(
  deployment: Promise<DeploymentConfig>,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DeploymentSettings, useValue: new DeploymentSettings(deployment) },
  ]);
}
