import { Type, type Static, type TSchema } from '@sinclair/typebox';
import envSchema from 'env-schema';
import { SIGNUP_ENV } from './features/passcodes/settings.ts';

/**
 * The TARNWICK_* variables the server reads, with their types and bounds. Every one is
 * optional: an unset or empty variable keeps the default of settings.ts. Each
 * `description` completes "<variable> must be ..." when a value is refused.
 */

/** Variable names, so README, errors and `loadSettings` agree. */
export const ENV = {
  host: 'TARNWICK_HOST',
  port: 'TARNWICK_PORT',
  dbPath: 'TARNWICK_DB_PATH',
  databaseUrl: 'TARNWICK_DATABASE_URL',
  databasePoolSize: 'TARNWICK_DATABASE_POOL_SIZE',
  wwwDir: 'TARNWICK_WWW_DIR',
  publicUrl: 'TARNWICK_PUBLIC_URL',
  corsOrigins: 'TARNWICK_CORS_ORIGINS',
  oneSignalAppId: 'TARNWICK_ONESIGNAL_APP_ID',
  firebaseSenderId: 'TARNWICK_FIREBASE_SENDER_ID',
  demo: 'TARNWICK_DEMO',
  demoPassword: 'TARNWICK_DEMO_PASSWORD',
  scryptLogN: 'TARNWICK_SCRYPT_LOG_N',
  trustProxy: 'TARNWICK_TRUST_PROXY',
  logLevel: 'TARNWICK_LOG_LEVEL',
  timeZone: 'TARNWICK_TIME_ZONE',
  subscriptionTermsTitle: 'TARNWICK_SUBSCRIPTION_TERMS_TITLE',
  subscriptionTermsFile: 'TARNWICK_SUBSCRIPTION_TERMS_FILE',
  paymentInfoFile: 'TARNWICK_PAYMENT_INFO_FILE',
  mapTileUrl: 'TARNWICK_MAP_TILE_URL',
} as const;

/** The platforms the app is built for, as the version check names them. */
export const PLATFORMS = ['android', 'ios', 'web'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Per-platform variables: TARNWICK_LATEST_VERSION_ANDROID, TARNWICK_UPDATE_URL_IOS, ... */
export const PLATFORM_ENV = {
  latestVersions: (platform: Platform) => `TARNWICK_LATEST_VERSION_${platform.toUpperCase()}`,
  updateUrls: (platform: Platform) => `TARNWICK_UPDATE_URL_${platform.toUpperCase()}`,
} as const;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

const FLAG_WORDS = ['1', 'true', 'yes', 'on', '0', 'false', 'no', 'off'];
export const TRUE_WORDS = FLAG_WORDS.slice(0, 4);

const text = () => Type.Optional(Type.String());
const wholeNumber = (minimum: number, maximum: number) =>
  Type.Optional(
    Type.Integer({ minimum, maximum, description: `a whole number from ${minimum} to ${maximum}` }),
  );
/** 1/0, true/false, yes/no or on/off in any case. */
const flag = () =>
  Type.Optional(
    Type.String({
      pattern: `^(${FLAG_WORDS.map((word) => word.replace(/[a-z]/g, (c) => `[${c}${c.toUpperCase()}]`)).join('|')})$`,
      description: '1/0, true/false, yes/no or on/off',
    }),
  );

export const EnvSchema = Type.Object({
  [ENV.host]: text(),
  [ENV.port]: wholeNumber(0, 65535),
  [ENV.dbPath]: text(),
  [ENV.databaseUrl]: text(),
  [ENV.databasePoolSize]: wholeNumber(1, 1000),
  [ENV.wwwDir]: text(),
  [ENV.publicUrl]: text(),
  [ENV.corsOrigins]: text(),
  [ENV.oneSignalAppId]: text(),
  [ENV.firebaseSenderId]: text(),
  [ENV.demo]: flag(),
  [ENV.demoPassword]: Type.Optional(
    Type.String({ minLength: 8, description: 'at least 8 characters long' }),
  ),
  [ENV.scryptLogN]: wholeNumber(1, 20),
  [ENV.trustProxy]: text(),
  [ENV.logLevel]: Type.Optional(
    Type.Union(
      LOG_LEVELS.map((level) => Type.Literal(level)),
      { description: `one of ${LOG_LEVELS.join(', ')}` },
    ),
  ),
  [ENV.timeZone]: text(),
  [ENV.subscriptionTermsTitle]: text(),
  [ENV.subscriptionTermsFile]: text(),
  [ENV.paymentInfoFile]: text(),
  [ENV.mapTileUrl]: text(),
  [SIGNUP_ENV.key]: text(),
  [SIGNUP_ENV.webhookUrl]: text(),
  [SIGNUP_ENV.webhookToken]: text(),
  [SIGNUP_ENV.numberPatterns]: text(),
  [SIGNUP_ENV.hourlyBudget]: wholeNumber(1, 1_000_000),
  [SIGNUP_ENV.termsFile]: text(),
  ...(Object.fromEntries(
    PLATFORMS.flatMap((platform) => [
      [PLATFORM_ENV.latestVersions(platform), text()],
      [PLATFORM_ENV.updateUrls(platform), text()],
    ]),
  ) as Record<string, ReturnType<typeof text>>),
});

export type Env = Static<typeof EnvSchema>;

/** A text variable, by a name built at run time (the per-platform ones). */
export function textVar(vars: Env, name: string): string | undefined {
  const value = (vars as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** Values never repeated in a refusal. */
const SECRET = new Set<string>([ENV.demoPassword, SIGNUP_ENV.key, SIGNUP_ENV.webhookToken]);

interface Refusal {
  instancePath: string;
}

/**
 * The variables the schema knows, checked and typed; others are dropped. Values are
 * trimmed (passwords excepted: taken as written) and empty ones count as unset.
 * Throws `makeError(text)` naming the first refused variable.
 */
export function readEnv(env: NodeJS.ProcessEnv, makeError: (text: string) => Error): Env {
  const data: Record<string, string> = {};
  for (const name of Object.keys(EnvSchema.properties)) {
    const raw = env[name];
    const value = name === ENV.demoPassword ? raw : raw?.trim();
    if (value !== undefined && value !== '') data[name] = value;
  }
  try {
    return envSchema<Env>({ schema: EnvSchema, data, env: false });
  } catch (error) {
    const refusal = (error as { errors?: Refusal[] }).errors?.[0];
    if (refusal === undefined) throw error;
    const name = refusal.instancePath.slice(1);
    const schema = (EnvSchema.properties as Record<string, TSchema>)[name];
    const shown = SECRET.has(name) ? '' : ` (got "${data[name]}")`;
    throw makeError(`${name} must be ${schema?.description ?? 'valid'}${shown}`);
  }
}
