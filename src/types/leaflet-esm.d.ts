// The map library's module build: the same library as the package's main file, as an ES module,
// so no CommonJS shim comes into the app's shared runtime.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
