// A font file imported by the code is an asset: the bundler hands over its reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
