// A web font file is an asset of the bundle: importing it gives the asset's module id.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
