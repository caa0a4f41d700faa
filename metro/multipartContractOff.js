// Builds other than "e2e" answer the multipart contract screen as the check itself does there
// ("unavailable"), without shipping the check, its fixture upload and its echo parsing.
module.exports = { __esModule: true, runMultipartContract: async () => 'unavailable' };
