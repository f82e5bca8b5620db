// @ts-check
/**
 * Makes the native projects start the component that the app registers: the template starts
 * "main", which the app never registers, so a build would open on an empty window.
 */
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * @param {string} source
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} file
 */
function replaceOnce(source, pattern, replacement, file) {
  if (!pattern.test(source)) {
    throw new Error(
      `withMainComponentName: ${file} no longer names its start component as expected`,
    );
  }
  return source.replace(pattern, replacement);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ name: string }>} */
const withMainComponentName = (config, { name }) => {
  const quoted = JSON.stringify(name);
  config = withMainActivity(config, (activity) => {
    activity.modResults.contents = replaceOnce(
      activity.modResults.contents,
      /(fun getMainComponentName\(\): String = )"[^"]*"/,
      `$1${quoted}`,
      'MainActivity',
    );
    return activity;
  });
  return withAppDelegate(config, (delegate) => {
    delegate.modResults.contents = replaceOnce(
      delegate.modResults.contents,
      /(withModuleName: )"[^"]*"/,
      `$1${quoted}`,
      'AppDelegate',
    );
    return delegate;
  });
};

module.exports = withMainComponentName;
