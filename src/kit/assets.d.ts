// Bundled pictures: Metro hands the phone build a resource id, Vite hands the browser a URL.
declare module '*.jpg' {
  const source: number | string;
  export default source;
}
declare module '*.png' {
  const source: number | string;
  export default source;
}
