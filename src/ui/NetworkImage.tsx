// The one element through which pages show a picture from the network, through the device's
// image cache: nothing shows while the picture loads, and callers hear about a failed load.

import { type CSSProperties, useEffect } from "react";
import { useCachedImage } from "./imageCache";

export interface NetworkImageProps {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onError?: () => void;
}

export function NetworkImage({ src, alt = "", className, style, onError }: NetworkImageProps) {
  const image = useCachedImage(src);
  useEffect(() => {
    if (image.status === "error") onError?.();
  }, [image.status, onError]);
  if (image.status !== "ready" || !image.src) return null;
  return (
    <img
      src={image.src}
      alt={alt}
      className={className}
      style={style}
      decoding="async"
      draggable={false}
      onError={onError}
      data-network-image=""
      data-link={src}
    />
  );
}
