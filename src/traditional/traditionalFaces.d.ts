// The traditional font's faces, read from its stylesheet by the build (vite.config.ts).
declare module 'virtual:traditional-faces' {
  const faces: readonly import('./fontFaces').TraditionalFace[];
  export default faces;
}
