// The lite build reads JPEG and HEIC with their TIFF, EXIF and GPS blocks, a third of the full size.
declare module 'exifr/dist/lite.esm.mjs' {
  export { parse } from 'exifr';
}
