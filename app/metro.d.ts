// Metro's way to fetch a module's bundle without running it: the module is
// ready for a later import() at no network cost. The argument must be a
// string literal, as with import().
declare function __prefetchImport(path: string): void;

// One module of react-native-web, reached on its own where the whole kit must
// not be loaded (the browser's first bundle): the same module the kit exports.
declare module 'react-native-web/dist/exports/Dimensions' {
  import type { Dimensions as DimensionsKind } from 'react-native';

  const Dimensions: typeof DimensionsKind;
  // The module's own shape: it has a default export only.
  // eslint-disable-next-line import/no-default-export
  export default Dimensions;
}
