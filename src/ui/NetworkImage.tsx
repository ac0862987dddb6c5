// The one element through which pages show a picture from the network. The image cache plugs in
// here: callers only pass the link and hear about a failed load.

import type { CSSProperties } from "react";

export interface NetworkImageProps {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onError?: () => void;
}

export function NetworkImage({ src, alt = "", className, style, onError }: NetworkImageProps) {
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      style={style}
      decoding="async"
      draggable={false}
      onError={onError}
      data-network-image=""
    />
  );
}
