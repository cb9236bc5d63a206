// Journeys run in Node 20 and hand functions to the browser as source text, so only the types
// are stripped: async functions must stay async.
module.exports = {
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
