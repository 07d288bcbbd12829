// Metro's way to fetch a module's bundle without running it: the module is
// ready for a later import() at no network cost. The argument must be a
// string literal, as with import().
declare function __prefetchImport(path: string): void;
