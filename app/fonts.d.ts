// Font files the bundler packs as assets: a module gives the asset's reference.
declare module '*.ttf' {
  const asset: number;
  // The bundler hands an asset over as the module's default export.
  // eslint-disable-next-line import/no-default-export
  export default asset;
}
