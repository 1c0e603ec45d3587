import type { CSSProperties } from 'react';

/** The address of an app asset named by its path, e.g. "assets/images/soon.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

interface AssetImageProps {
  readonly asset: string;
  /** A copy of the asset to show in its place (a kept in-memory picture). */
  readonly src?: string;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}

/** An asset picture (PNG or SVG) at a fixed size, decorative. */
export function AssetImage({ asset, src, width, height, style }: AssetImageProps) {
  return (
    <img
      src={src ?? assetUrl(asset)}
      width={width}
      height={height}
      alt=""
      draggable={false}
      data-asset={asset}
      style={{ display: 'block', flex: 'none', objectFit: 'contain', ...style }}
    />
  );
}

interface TintedIconProps {
  readonly asset: string;
  readonly color: string;
  readonly size: number;
}

/**
 * An asset picture painted in one colour: every opaque pixel takes `color`,
 * transparent ones stay transparent (the picture is used as a mask).
 */
export function TintedIcon({ asset, color, size }: TintedIconProps) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-asset={asset}
      data-tint={color}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
