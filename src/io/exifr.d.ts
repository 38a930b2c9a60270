// exifr's smallest build (JPEG and TIFF; IFD0, Exif and GPS blocks) has the types of the whole package.
declare module "exifr/dist/mini.esm.mjs" {
  export { default } from "exifr";
}
