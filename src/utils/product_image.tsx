import { type CSSProperties, memo, useState } from 'react';
import { config } from '../platform/config';

/** How a sized picture fills its box; `fill` stretches it to the box in both directions. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface ProductImageProps {
  /** The picture's path on the image server, as the service names it; "" when there is none. */
  url: string;
  /** Local picture shown when the network picture cannot be loaded. */
  placeholder: string;
  /** Width and height both; `Infinity` fills the box the picture is given. Unset: natural size. */
  width?: number;
  fit?: ImageFit;
  className?: string;
  /**
   * A picture of the first screen: asked for at once and ahead of the others, which wait until they
   * come near (and, out of view, go behind as the browser's own low priority).
   */
  first?: boolean;
}

/** Server and path with exactly one slash where they meet. */
export function joinImageAddress(server: string, url: string): string {
  const serverSlash = server.endsWith('/');
  const urlSlash = url.startsWith('/');
  if (serverSlash && urlSlash) return server + url.slice(1);
  if (!serverSlash && !urlSlash) return `${server}/${url}`;
  return server + url;
}

let storedImageServer: () => string | undefined = () => undefined;

/** Where the image server the host stored is read; the store's owner sets it at start-up. */
export function setImageServerSource(source: () => string | undefined): void {
  storedImageServer = source;
}

/** The image server the host stored, or the configured one when it stored none. */
export function imageServer(): string {
  const stored = storedImageServer();
  return stored ? stored : config().defaultImageServer;
}

function sizeStyle(width: number | undefined, fit: ImageFit): CSSProperties | undefined {
  if (width === undefined) return undefined;
  const side = Number.isFinite(width) ? `${width}px` : '100%';
  return { width: side, height: side, objectFit: fit, display: 'block' };
}

export interface NetworkImageProps extends Omit<ProductImageProps, 'url'> {
  /** The picture's full address. */
  address: string;
}

/** A network picture that falls back to a local picture of the same size and fit. */
export const NetworkImage = memo(function NetworkImage({
  address,
  placeholder,
  width,
  fit = 'scale-down',
  className,
  first,
}: NetworkImageProps) {
  // Remembered per address, so a view reused for another picture tries the network again.
  const [failedAddress, setFailedAddress] = useState<string>();
  const failed = failedAddress === address;
  return (
    <img
      className={className}
      src={failed ? placeholder : address}
      alt=""
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : undefined}
      decoding="async"
      draggable={false}
      style={sizeStyle(width, fit)}
      onError={failed ? undefined : () => setFailedAddress(address)}
    />
  );
});

/** A picture from the image server, falling back to a local picture of the same size and fit. */
export const ProductImage = memo(function ProductImage({ url, ...picture }: ProductImageProps) {
  const server = imageServer();
  // No server (the configured one was refused): the placeholder, never a picture from the page's origin.
  const address = server === '' ? picture.placeholder : joinImageAddress(server, url);
  return <NetworkImage address={address} {...picture} />;
});
