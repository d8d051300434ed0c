// Under Jest a font file imported as an asset gives an address, as the bundler's asset does: its
// path under the project, so that a test's stand-in for fetch can serve the file itself.
const { relative } = require('node:path');

module.exports = {
  process(_source, filename, options) {
    return { code: `module.exports = ${JSON.stringify(`/assets/${relative(options.config.rootDir, filename).split('\\').join('/')}`)};` };
  },
};
