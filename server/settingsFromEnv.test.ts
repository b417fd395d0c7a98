import { demoOptionsFromEnv } from './settingsFromEnv';

describe('the pages the service allows', () => {
  it.each([
    [
      'by default: the web build and the dev server on loopback',
      {},
      ['http://127.0.0.1:8081', 'http://localhost:8081'],
    ],
    [
      'the web build on another port, the dev server where it stays',
      { WEB_PORT: '9090' },
      [
        'http://127.0.0.1:9090',
        'http://127.0.0.1:8081',
        'http://localhost:9090',
        'http://localhost:8081',
      ],
    ],
    [
      'a named address the pages are opened on',
      { HOST: '192.168.1.20' },
      ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://192.168.1.20:8081'],
    ],
    [
      'a wildcard address adds none',
      { HOST: '0.0.0.0' },
      ['http://127.0.0.1:8081', 'http://localhost:8081'],
    ],
    [
      'the setting, which replaces the defaults',
      { ALLOWED_ORIGINS: 'https://app.example, http://10.0.0.5:8081/' },
      ['https://app.example', 'http://10.0.0.5:8081'],
    ],
  ])('%s', (_case, env, expected) => {
    expect(demoOptionsFromEnv(env).allowedOrigins?.sort()).toEqual([...expected].sort());
  });

  it.each(['http://app.example/path', 'app.example', 'ftp://app.example', '*'])(
    'refuses "%s" as an origin with a message naming the setting',
    (entry) => {
      expect(() => demoOptionsFromEnv({ ALLOWED_ORIGINS: entry })).toThrow('ALLOWED_ORIGINS');
    },
  );

  it('reads the connection limit per client and refuses one that is no count', () => {
    expect(demoOptionsFromEnv({ CONNECTIONS_PER_CLIENT: '400' }).connectionsPerClient).toBe(400);
    expect(demoOptionsFromEnv({}).connectionsPerClient).toBeUndefined();
    expect(() => demoOptionsFromEnv({ CONNECTIONS_PER_CLIENT: '0' })).toThrow(
      'CONNECTIONS_PER_CLIENT',
    );
  });
});
