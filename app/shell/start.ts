// The start of the app: the early page fetches first, then the app. In a
// browser the page template's skeleton is painted meanwhile (public/index.html).
import './early-start';
import './start-app';
