// What the bundles get for dom-serializer (see metro.config.js): the app reads
// the sites' HTML and never writes HTML back, so the serializer and the
// entity encoder tables it brings are left out. Reaching it is a fault.
module.exports = function renderHTML() {
  throw new Error('writing HTML back is not part of the app');
};
