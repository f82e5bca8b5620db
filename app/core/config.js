// @ts-check
// The one place where outside addresses live. The app's values are read from EXPO_PUBLIC_*
// variables at build time (Metro inlines them); the web server's upstream hosts are read from the
// server's own environment when it starts. On the web the browser cannot read these services
// cross-origin, so by default the app asks its own server, on fixed paths, which forwards to the
// configured upstream host.

/**
 * @typedef {object} AppConfig
 * @property {string} recordingsBaseUrl Base address of the recitation recordings; a baani's link is
 *   this base, "/", its key and ".mp3".
 * @property {string} radioBaseUrl Base address of the internet-radio service; a channel's link is
 *   this base followed by the channel's path ("/proxy/<name>/live").
 * @property {string} hukamnamaAudioBaseUrl Base address of the site with the day's recorded
 *   Hukamnama and its katha.
 * @property {string} hukamnamaServiceBaseUrl Base address of the Hukamnama web service.
 * @property {string} contactEmail The makers' mail address on the report page.
 */

/** Fixed paths of the web server that stand in for the outside services. */
const servicePaths = Object.freeze({
  recordings: '/ext/recordings',
  radio: '/ext/radio',
  hukamnamaAudio: '/ext/hukamnama-audio',
  hukamnamaService: '/ext/hukamnama-service',
});

/** The variable that sets each service base, with the web server's path it defaults to. */
const serviceBaseVariables = Object.freeze({
  EXPO_PUBLIC_RECORDINGS_BASE_URL: servicePaths.recordings,
  EXPO_PUBLIC_RADIO_BASE_URL: servicePaths.radio,
  EXPO_PUBLIC_HUKAMNAMA_AUDIO_BASE_URL: servicePaths.hukamnamaAudio,
  EXPO_PUBLIC_HUKAMNAMA_SERVICE_BASE_URL: servicePaths.hukamnamaService,
});

/**
 * The most that a Hukamnama answer may hold: the service's answer is a few kilobytes of XML, so
 * anything far larger is no Hukamnama, and the server and the app both refuse it.
 */
const hukamnamaAnswerMaxBytes = 64 * 1024;

/** @param {string | undefined} value @param {string} fallback */
function orDefault(value, fallback) {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** @type {Readonly<AppConfig>} */
const appConfig = Object.freeze({
  recordingsBaseUrl: orDefault(
    process.env.EXPO_PUBLIC_RECORDINGS_BASE_URL,
    servicePaths.recordings,
  ),
  radioBaseUrl: orDefault(process.env.EXPO_PUBLIC_RADIO_BASE_URL, servicePaths.radio),
  hukamnamaAudioBaseUrl: orDefault(
    process.env.EXPO_PUBLIC_HUKAMNAMA_AUDIO_BASE_URL,
    servicePaths.hukamnamaAudio,
  ),
  hukamnamaServiceBaseUrl: orDefault(
    process.env.EXPO_PUBLIC_HUKAMNAMA_SERVICE_BASE_URL,
    servicePaths.hukamnamaService,
  ),
  contactEmail: orDefault(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@quillora.app'),
});

/**
 * What keeps a phone build from reaching the outside services, one message per variable to set:
 * a phone has no server for a relative base to be relative to, so the web's defaults do not serve.
 * @param {Record<string, string | undefined>} env the build's environment
 * @returns {string[]}
 */
function phoneBuildFaults(env) {
  return Object.entries(serviceBaseVariables).flatMap(([name, webPath]) => {
    const value = orDefault(env[name], webPath);
    return /^https?:\/\/[^/]/i.test(value)
      ? []
      : [`${name} must be an absolute http(s) address for a phone build, not "${value}"`];
  });
}

/**
 * Throws, naming every variable to set, where `phoneBuildFaults` finds any.
 * @param {Record<string, string | undefined>} env
 */
function assertPhoneBuildConfig(env) {
  const faults = phoneBuildFaults(env);
  if (faults.length > 0) {
    throw new Error(
      `A phone build needs the outside services' absolute addresses (see the README):\n  ${faults.join('\n  ')}`,
    );
  }
}

/**
 * @typedef {object} ServerConfig
 * @property {string} host Interface the web server listens on.
 * @property {number} port Port the web server listens on.
 * @property {Record<keyof typeof servicePaths, string>} upstreams For each fixed path, the base
 *   address it forwards to; "" when none is configured (the path then answers 502).
 */

/**
 * The web server's settings, from its environment.
 * @param {Record<string, string | undefined>} env
 * @returns {ServerConfig}
 */
function serverConfig(env) {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    host: orDefault(env.HOST, '127.0.0.1'),
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    upstreams: {
      recordings: orDefault(env.QLR_RECORDINGS_UPSTREAM, ''),
      radio: orDefault(env.QLR_RADIO_UPSTREAM, ''),
      hukamnamaAudio: orDefault(env.QLR_HUKAMNAMA_AUDIO_UPSTREAM, ''),
      hukamnamaService: orDefault(env.QLR_HUKAMNAMA_SERVICE_UPSTREAM, ''),
    },
  };
}

module.exports = {
  appConfig,
  assertPhoneBuildConfig,
  hukamnamaAnswerMaxBytes,
  phoneBuildFaults,
  servicePaths,
  serverConfig,
};
