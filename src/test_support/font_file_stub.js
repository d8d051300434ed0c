// Under Jest a font file imported as an asset gives an address, as the bundler's asset does.
module.exports = '/assets/font-file';
