// Expo's set-up for a browser (what its package's entry runs first), without
// the rest of that entry: among other things it is what fetches a bundle of
// its own for an import(). Required, not imported: its sources are Expo's own,
// not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
