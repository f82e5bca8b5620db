// @ts-check
/**
 * Refuses to make native projects whose app would reach no outside service: the service bases
 * default to the web server's relative paths, which mean nothing on a phone. Checked when the
 * projects are written, so that a web export, which reads the same config, is not refused.
 */
const { withDangerousMod } = require('expo/config-plugins');

const { assertPhoneBuildConfig } = require('../app/core/config');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPhoneServiceBases = (config) => {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      (modConfig) => {
        assertPhoneBuildConfig(process.env);
        return modConfig;
      },
    ]);
  }
  return config;
};

module.exports = withPhoneServiceBases;
