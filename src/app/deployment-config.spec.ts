import { TestBed } from '@angular/core/testing';
import { FETCH, ServerRequest } from '../session/server-request';
import {
  type DeploymentConfig,
  DeploymentSettings,
  defaultDeploymentConfig,
  loadDeploymentConfig,
  provideDeploymentConfig,
} from './deployment-config';

const BASE = 'https://app.example.test/';
const APP_ID = '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';

function serving(body: string | null, status = 200): typeof fetch {
  return (async () => {
    if (body === null) throw new TypeError('Failed to fetch');
    return new Response(body, { status });
  }) as typeof fetch;
}

describe('loadDeploymentConfig', () => {
  it('takes every field of a well-formed file', async () => {
    const file = {
      apiUrl: 'https://api.example.test/v1/',
      oneSignalAppId: APP_ID,
      firebaseSenderId: '123456789012',
      mapTileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png?key=k',
      pushStream: true,
    };
    const diagnostics: string[] = [];
    const config = await loadDeploymentConfig(serving(JSON.stringify(file)), BASE, (m) =>
      diagnostics.push(m),
    );
    expect(config).toEqual(file);
    expect(diagnostics).toEqual([]);
  });

  it.each([
    ['no file', serving('', 404)],
    ['a connection error', serving(null)],
    ['text that is not JSON', serving('<html>')],
    ['JSON that is not an object', serving('[1]')],
    ['an object without fields', serving('{}')],
  ])('falls back to the built-in settings on %s, with a diagnostic', async (_case, fetchFn) => {
    const diagnostics: string[] = [];
    const config = await loadDeploymentConfig(fetchFn, BASE, (m) => diagnostics.push(m));
    expect(config).toEqual(defaultDeploymentConfig(BASE));
    expect(config.apiUrl).toBe('https://app.example.test/api/');
    expect(diagnostics.length).toBeGreaterThan(0);
  });

  it('keeps good fields and replaces bad ones one by one', async () => {
    const file = {
      apiUrl: 'ftp://nowhere/',
      oneSignalAppId: APP_ID,
      firebaseSenderId: '12ab',
      mapTileUrl: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
    };
    const diagnostics: string[] = [];
    const config = await loadDeploymentConfig(serving(JSON.stringify(file)), BASE, (m) =>
      diagnostics.push(m),
    );
    expect(config).toEqual({
      apiUrl: 'https://app.example.test/api/',
      oneSignalAppId: APP_ID,
      firebaseSenderId: '',
      mapTileUrl: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
      pushStream: false,
    });
    expect(diagnostics).toHaveLength(2);
  });

  it.each([
    ['without a row', 'https://tiles.example.test/{z}/{x}.png'],
    ['relative', '/tiles/{z}/{x}/{y}.png'],
    ['not a web address', 'javascript:alert("{z}{x}{y}")'],
    ['not text', 42],
  ])('keeps OpenStreetMap for a tile address %s', async (_case, mapTileUrl) => {
    const file = { apiUrl: BASE, oneSignalAppId: '', firebaseSenderId: '', mapTileUrl };
    const diagnostics: string[] = [];
    const config = await loadDeploymentConfig(serving(JSON.stringify(file)), BASE, (m) =>
      diagnostics.push(m),
    );
    expect(config.mapTileUrl).toBe('https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(diagnostics).toEqual([expect.stringContaining('mapTileUrl')]);
  });

  it.each([
    ['left out', {}, false, 0],
    ['true', { pushStream: true }, true, 0],
    ['false', { pushStream: false }, false, 0],
    ['given as text', { pushStream: 'true' }, false, 1],
  ])('takes the push stream as offered when %s', async (_case, field, offered, diagnosed) => {
    const file = { apiUrl: BASE, oneSignalAppId: '', firebaseSenderId: '', ...field };
    const diagnostics: string[] = [];
    const config = await loadDeploymentConfig(serving(JSON.stringify(file)), BASE, (m) =>
      diagnostics.push(m),
    );
    expect(config.pushStream).toBe(offered);
    expect(diagnostics.filter((m) => m.includes('pushStream'))).toHaveLength(diagnosed);
  });

  it('adds the closing "/" to a base address without one', async () => {
    const config = await loadDeploymentConfig(
      serving('{"apiUrl":"http://10.0.2.2:8100/api"}'),
      BASE,
      () => {},
    );
    expect(config.apiUrl).toBe('http://10.0.2.2:8100/api/');
  });
});

describe('provideDeploymentConfig', () => {
  it('starts the app before config.json arrives; a call made meanwhile goes to its address', async () => {
    let arrive!: (config: DeploymentConfig) => void;
    const fetched: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideDeploymentConfig(new Promise((resolve) => (arrive = resolve))),
        {
          provide: FETCH,
          useValue: async (url: string) => {
            fetched.push(url);
            return new Response('{"status":1}');
          },
        },
      ],
    });
    const settings = TestBed.inject(DeploymentSettings);
    expect(() => settings.current).toThrow(/before config.json was read/);
    const answer = TestBed.inject(ServerRequest).send({
      endpoint: 'home.php',
      record: { userid: 'tok-1' },
      timeoutMs: 10000,
      failure: 'silent',
    });
    await Promise.resolve();
    expect(fetched).toEqual([]);

    arrive({ ...defaultDeploymentConfig(BASE), apiUrl: 'https://api.test/' });
    await expect(answer).resolves.toEqual({ status: 1 });
    expect(fetched).toEqual(['https://api.test/home.php']);
    expect(settings.current.apiUrl).toBe('https://api.test/');
  });
});
