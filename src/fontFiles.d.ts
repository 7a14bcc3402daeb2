// Metro hands out a font file as an asset id, as it does for the TrueType faces.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
