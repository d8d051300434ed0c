// Under Jest, HarfBuzz's engine imported as an asset gives its path in the project, as the bundler gives an
// address (Jest would load a .wasm file as a module of its own); a test's stand-in for fetch serves the file.
module.exports = '/assets/node_modules/harfbuzzjs/hb.wasm';
