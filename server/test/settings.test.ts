import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { defaultSettings, loadSettings } from '../src/settings.ts';
import { tempDir } from './helpers.ts';

describe('settings', () => {
  it('default to a safe local set-up', () => {
    const settings = loadSettings({});
    assert.deepEqual(settings, defaultSettings());
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8100);
    assert.equal(settings.demo, false);
    assert.equal(settings.scryptLogN, 17);
    assert.equal(settings.dbPath, resolve(import.meta.dirname, '../data/tarnwick.sqlite'));
    assert.equal(settings.wwwDir, resolve(import.meta.dirname, '../../www'));
  });

  it('are read from TARNWICK_* variables', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'terms.html'), '<p>Our terms</p>');
    writeFileSync(join(dir, 'payment.html'), '<p>Pay by card</p>');
    const settings = loadSettings({
      TARNWICK_HOST: '0.0.0.0',
      TARNWICK_PORT: '0',
      TARNWICK_DB_PATH: ':memory:',
      TARNWICK_DATABASE_URL: 'postgres://tarnwick@db.internal:5432/tarnwick',
      TARNWICK_DATABASE_POOL_SIZE: '25',
      TARNWICK_WWW_DIR: 'dist/app',
      TARNWICK_PUBLIC_URL: 'https://rewards.example.com/',
      TARNWICK_CORS_ORIGINS: 'http://localhost:4200, HTTPS://Staging.Example.com/',
      TARNWICK_ONESIGNAL_APP_ID: 'os-app',
      TARNWICK_FIREBASE_SENDER_ID: '1234',
      TARNWICK_DEMO: 'yes',
      TARNWICK_DEMO_PASSWORD: ' spaced pw ',
      TARNWICK_SCRYPT_LOG_N: '14',
      TARNWICK_TRUST_PROXY: '1',
      TARNWICK_LOG_LEVEL: 'info',
      TARNWICK_LATEST_VERSION_ANDROID: '1.4.0',
      TARNWICK_LATEST_VERSION_IOS: '1.3',
      TARNWICK_LATEST_VERSION_WEB: '2.0.1',
      TARNWICK_UPDATE_URL_ANDROID: 'market://details?id=com.tarnwick.rewards',
      TARNWICK_UPDATE_URL_IOS: 'itms-apps://apps.apple.com/app/tarnwick',
      TARNWICK_UPDATE_URL_WEB: 'https://rewards.example.com/app/',
      TARNWICK_TIME_ZONE: 'asia/kuala_lumpur',
      TARNWICK_PASSCODE_KEY: 'B'.repeat(44),
      TARNWICK_SMS_WEBHOOK_URL: 'https://sms.example.com/send',
      TARNWICK_SMS_WEBHOOK_TOKEN: 'provider-token',
      TARNWICK_SMS_NUMBERS: '01XXXXXXXX, +601XXXXXXXX',
      TARNWICK_SMS_HOURLY_BUDGET: '2000',
      TARNWICK_TERMS_FILE: 'legal/terms.html',
      TARNWICK_SUBSCRIPTION_TERMS_TITLE: 'OUR TERMS',
      TARNWICK_SUBSCRIPTION_TERMS_FILE: join(dir, 'terms.html'),
      TARNWICK_PAYMENT_INFO_FILE: join(dir, 'payment.html'),
      TARNWICK_MAP_TILE_URL: 'https://{s}.tiles.example.com/osm/{z}/{x}/{y}@2x.png',
    });
    assert.deepEqual(settings.passcodes.limits, defaultSettings().passcodes.limits);
    assert.deepEqual(
      {
        ...settings,
        loginLimits: undefined,
        bodyLimit: undefined,
        timeouts: undefined,
        hashing: undefined,
        passcodes: { ...settings.passcodes, limits: undefined },
        deviceLimits: undefined,
      },
      {
        host: '0.0.0.0',
        port: 0,
        dbPath: ':memory:',
        databaseUrl: 'postgres://tarnwick@db.internal:5432/tarnwick',
        databasePoolSize: 25,
        wwwDir: resolve('dist/app'),
        publicUrl: 'https://rewards.example.com',
        corsOrigins: ['http://localhost:4200', 'https://staging.example.com'],
        oneSignalAppId: 'os-app',
        firebaseSenderId: '1234',
        demo: true,
        demoPassword: ' spaced pw ',
        scryptLogN: 14,
        trustProxy: 1,
        logLevel: 'info',
        latestVersions: { android: '1.4.0', ios: '1.3', web: '2.0.1' },
        updateUrls: {
          android: 'market://details?id=com.tarnwick.rewards',
          ios: 'itms-apps://apps.apple.com/app/tarnwick',
          web: 'https://rewards.example.com/app/',
        },
        timeZone: 'Asia/Kuala_Lumpur',
        passcodes: { key: 'B'.repeat(44), limits: undefined },
        sms: {
          webhookUrl: 'https://sms.example.com/send',
          webhookToken: 'provider-token',
          numberPatterns: ['01XXXXXXXX', '+601XXXXXXXX'],
          hourlyBudget: 2000,
        },
        termsFile: resolve('legal/terms.html'),
        subscriptionTermsTitle: 'OUR TERMS',
        subscriptionTermsHtml: '<p>Our terms</p>',
        paymentInfoHtml: '<p>Pay by card</p>',
        mapTileUrl: 'https://{s}.tiles.example.com/osm/{z}/{x}/{y}@2x.png',
        loginLimits: undefined,
        bodyLimit: undefined,
        timeouts: undefined,
        hashing: undefined,
        deviceLimits: undefined,
      },
    );
  });

  it('refuse values the server could not use', () => {
    const cases: Array<Record<string, string>> = [
      { TARNWICK_PORT: '70000' },
      { TARNWICK_PORT: '80a' },
      { TARNWICK_DATABASE_URL: 'mysql://db.internal/tarnwick' },
      { TARNWICK_DATABASE_URL: 'postgres://db.internal' },
      { TARNWICK_DATABASE_POOL_SIZE: '0' },
      { TARNWICK_PUBLIC_URL: 'rewards.example.com' },
      { TARNWICK_PUBLIC_URL: 'ftp://example.com' },
      { TARNWICK_CORS_ORIGINS: 'https://example.com/path' },
      { TARNWICK_DEMO: 'maybe' },
      { TARNWICK_DEMO_PASSWORD: 'short' },
      { TARNWICK_SCRYPT_LOG_N: '40' },
      { TARNWICK_LOG_LEVEL: 'loud' },
      { TARNWICK_LATEST_VERSION_IOS: 'latest' },
      { TARNWICK_LATEST_VERSION_WEB: '1.0.0-beta' },
      { TARNWICK_UPDATE_URL_ANDROID: 'play store' },
      { TARNWICK_TIME_ZONE: 'Mars/Olympus_Mons' },
      { TARNWICK_SUBSCRIPTION_TERMS_FILE: '/no/such/terms.html' },
      { TARNWICK_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}.png' },
      { TARNWICK_MAP_TILE_URL: 'ftp://tiles.example.com/{z}/{x}/{y}.png' },
      { TARNWICK_MAP_TILE_URL: 'https://{s}.com/{z}/{x}/{y}.png' },
      { TARNWICK_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
    ];
    for (const env of cases)
      assert.throws(() => loadSettings(env), /TARNWICK_|port/, JSON.stringify(env));
  });

  it('name the refused variable, its bounds and value, but never repeat a secret', () => {
    const cases: Array<[Record<string, string>, string]> = [
      [
        { TARNWICK_PORT: '70000' },
        'TARNWICK_PORT must be a whole number from 0 to 65535 (got "70000")',
      ],
      [
        { TARNWICK_DEMO: 'maybe' },
        'TARNWICK_DEMO must be 1/0, true/false, yes/no or on/off (got "maybe")',
      ],
      [
        { TARNWICK_DEMO_PASSWORD: 'short' },
        'TARNWICK_DEMO_PASSWORD must be at least 8 characters long',
      ],
      [
        { TARNWICK_LOG_LEVEL: 'loud' },
        'TARNWICK_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent (got "loud")',
      ],
    ];
    for (const [env, message] of cases) {
      assert.throws(() => loadSettings(env), { name: 'SettingsError', message });
    }
    assert.equal(loadSettings({ TARNWICK_DEMO: ' Yes ', TARNWICK_PORT: ' 8200 ' }).demo, true);
  });
});
