/** A font file imported as an asset: the bundler hands back its asset module id. */
declare module '*.woff2' {
  const assetId: number;
  export default assetId;
}
