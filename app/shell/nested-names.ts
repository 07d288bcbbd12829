// React Navigation's development build warns "Found screens with the same name
// nested inside one another" whenever the navigation state changes. The app's
// route names are fixed: each full-screen root route ("Detail", "Chapter", …)
// holds a one-route stack whose route has the same name, and the History tab's
// top tab "History" sits in the bottom tab "History". The app never navigates
// by a bare name into the tree: opening by name goes through the route table
// and `decideOpen`, which names each level, so the confusion the warning is
// about cannot happen. This one warning is dropped; every other passes. It is
// printed only in development (the production build has no such check).

const nestedNamesWarning = 'Found screens with the same name nested inside one another';

/** Drops the nested-names warning from `target`'s warn, in development only. */
export function quietNestedNames(target: Pick<Console, 'warn'>, development: boolean): void {
  if (!development) return;
  const warn = target.warn.bind(target);
  target.warn = (...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && parts[0].startsWith(nestedNamesWarning)) return;
    warn(...parts);
  };
}
