// Metro turns a required .txt file into an asset reference (see metro.config.js),
// not into its text: the text is read at run time through the asset loader.
declare module '*.txt' {
  const asset: number;
  export default asset;
}
