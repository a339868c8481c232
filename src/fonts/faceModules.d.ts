// The packaged fonts' faces, read from their stylesheets by the build (FACE_LISTS, vite.config.ts).
declare module 'virtual:serif-faces' {
  const faces: readonly import('./fontFaces').FaceSlice[];
  export default faces;
}

declare module 'virtual:traditional-faces' {
  const faces: readonly import('./fontFaces').FaceSlice[];
  export default faces;
}
