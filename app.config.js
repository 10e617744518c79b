// The app's settings live in app.json; this file adds what JSON cannot explain.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    // The app does not use Expo Router; naming its root keeps the Expo CLI from
    // announcing our own src/app folder as the router's root at every start.
    router: { ...config.extra?.router, root: 'src/app' },
  },
});
