// The phone build and Jest share this config. A screen of the screen table is
// loaded by import(): turned into a require here, so Jest and the phone's one
// bundle load it from within; the browser build (Vite) splits it into a chunk.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['@babel/plugin-transform-dynamic-import'],
};
