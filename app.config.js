// The build's settings: app.json, checked. A release build must talk to the service over https;
// a debug build (and every build of the test suite) may use the local sandbox over http.

/** The service's origin the bundle will be built with (as src/core/config.ts reads it). */
const siteOrigin = (env) => env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787';

/**
 * A release build: `ORVANE_RELEASE=1` (set it for every build that goes to customers), or an EAS
 * build with the "production" profile.
 */
const isRelease = (env) => env.ORVANE_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';

/** Why this build may not go ahead, or nothing. */
function releaseOriginProblem(env) {
  if (!isRelease(env)) return undefined;
  const origin = siteOrigin(env);
  let url;
  try {
    url = new URL(origin);
  } catch {
    return `EXPO_PUBLIC_SITE_ORIGIN "${origin}" is not an address.`;
  }
  if (url.protocol !== 'https:') {
    return (
      `A release build needs the service over https, and EXPO_PUBLIC_SITE_ORIGIN is ` +
      `"${origin}"${env.EXPO_PUBLIC_SITE_ORIGIN ? '' : ' (the local sandbox, the default)'}. ` +
      `Set EXPO_PUBLIC_SITE_ORIGIN=https://… for a release, or leave ORVANE_RELEASE unset for a debug build.`
    );
  }
  return undefined;
}

module.exports = ({ config }) => {
  const problem = releaseOriginProblem(process.env);
  if (problem !== undefined) throw new Error(`Release build refused: ${problem}`);
  return config;
};
module.exports.releaseOriginProblem = releaseOriginProblem;
