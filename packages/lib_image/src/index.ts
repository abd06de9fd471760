export {
  cachedNetworkImageProvider,
  cacheImage,
  type CachedNetworkImageSource,
  type CacheImageOptions,
  type ImageFit,
} from './cache_image';
export { imageAccessibility } from './image_accessibility';
export { firstDrawing } from './first_drawing';
