const path = require('node:path');

module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The component kit's index loads every component it has: production builds import each one
    // from its own module, so a start loads only those the app uses.
    env: {
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: path.join(__dirname, 'scripts', 'paper-imports.js') },
          ],
        ],
      },
    },
  };
};
