// Material Design icons drawn from their SVG paths; each page imports only the paths it shows.

import type { CSSProperties } from "react";
import { isPersian } from "../core/globals";

export interface IconProps {
  path: string;
  size?: number;
  color?: string;
  /** Mirrors the icon when the layout runs right to left (arrows and chevrons). */
  flipInRtl?: boolean;
  /** A spoken name; without one the icon is decoration only. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({
  path,
  size = 24,
  color = "currentColor",
  flipInRtl,
  label,
  className,
  style,
}: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ flex: "none", ...(flipInRtl && isPersian() ? { transform: "scaleX(-1)" } : null), ...style }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}
