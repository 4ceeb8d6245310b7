// The build's check (app.config.js): a release goes to customers only over https.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseOriginProblem } = require('../../app.config') as {
  releaseOriginProblem: (env: Record<string, string | undefined>) => string | undefined;
};

describe('release builds and the site origin', () => {
  it.each([
    // a debug build (the test suite's Android export among them) may use the local sandbox
    [{}, false],
    [{ EXPO_PUBLIC_SITE_ORIGIN: 'http://10.0.2.2:8787' }, false],
    [{ ORVANE_RELEASE: '0' }, false],
    // a release refuses anything but https, the default origin included
    [{ ORVANE_RELEASE: '1' }, true],
    [{ ORVANE_RELEASE: '1', EXPO_PUBLIC_SITE_ORIGIN: 'http://orvane.example' }, true],
    [{ ORVANE_RELEASE: '1', EXPO_PUBLIC_SITE_ORIGIN: 'orvane.example' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ ORVANE_RELEASE: '1', EXPO_PUBLIC_SITE_ORIGIN: 'https://orvane.example' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
  ] as [Record<string, string>, boolean][])('%j refused %p', (env, refused) => {
    expect(releaseOriginProblem(env) !== undefined).toBe(refused);
  });

  it('says what to set', () => {
    expect(releaseOriginProblem({ ORVANE_RELEASE: '1' })).toMatch(
      /EXPO_PUBLIC_SITE_ORIGIN=https:\/\/.*ORVANE_RELEASE/,
    );
  });
});
