export { SizedImage, useFirstLayout } from './SizedImage';
export type { SizedImageProps } from './SizedImage';
export { SizedImageBackground } from './SizedImageBackground';
export type { SizedImageBackgroundProps } from './SizedImageBackground';
export { applyImgixParameters, imageSourceOf } from './applyImgixParameters';
export type { ImageLayout, ImageSource } from './applyImgixParameters';
