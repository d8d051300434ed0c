// A release build talks to the provider's server only over https. Plain http is for development builds
// (APP_VARIANT=development) against the stand-in server on the developer's own machine.
const checked = [
  ['apiBaseUrl', 'EXPO_PUBLIC_API_BASE_URL'],
  ['webBaseUrl', 'EXPO_PUBLIC_WEB_BASE_URL'],
];

function isHttps(value) {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The reason a release build refuses these settings, or null when every checked address is https. */
function releaseAddressProblem(extra) {
  const wrong = checked.filter(([key]) => !isHttps(extra?.[key]));
  if (wrong.length === 0) return null;
  const lines = wrong.map(([key, variable]) => `  ${key} = ${JSON.stringify(extra?.[key] ?? null)} (set ${variable})`);
  return [
    "A release build needs https addresses for the provider's server, but these are not https:",
    ...lines,
    'Give https addresses, or build for development against the local stand-in server with APP_VARIANT=development.',
  ].join('\n');
}

/** The config plugin: refuses, while the config is read, a release build with an address that is not https. */
function withReleaseAddresses(config, { release = true } = {}) {
  const problem = release ? releaseAddressProblem(config.extra) : null;
  if (problem) throw new Error(problem);
  return config;
}

module.exports = withReleaseAddresses;
module.exports.releaseAddressProblem = releaseAddressProblem;
