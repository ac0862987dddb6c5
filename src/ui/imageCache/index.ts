export { getCachedImage, imageCacheStats, startImageCache } from "./client";
export type { ImageCacheStats } from "./types";
export { ImageLoadError } from "./types";
export { type CachedImage, useCachedImage } from "./useCachedImage";
