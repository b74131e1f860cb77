/** A font file imported as an asset, on the web only: the bundler hands back its address. */
declare module '*.woff2' {
  const address: string;
  export default address;
}
