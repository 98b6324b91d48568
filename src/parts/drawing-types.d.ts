/**
 * Types `?drawing` SVG imports; a top-level import here would stop the declaration being ambient.
 */
declare module '*.svg?drawing' {
  const drawing: import('./drawing').Drawing;
  export default drawing;
}
