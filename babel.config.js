// The bundler's own preset. Under jest, dynamic imports (the screens whose
// code loads when a route first needs them) become requires, as the bundler
// makes them on a device; Node's test VM has no dynamic import of its own.
module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
});
