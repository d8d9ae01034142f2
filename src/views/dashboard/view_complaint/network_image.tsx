import { type ReactNode, useState } from 'react';

/** An image from the server; one that fails to load (or has no address) gives way to `fallback`. */
export function NetworkImage({
  src,
  alt,
  className,
  fallback = null,
}: {
  src: string | undefined;
  alt: string;
  className: string;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <div className={`${className} cq-image-missing`}>{fallback}</div>;
  return <img className={className} src={src} alt={alt} loading="lazy" onError={() => setFailed(true)} />;
}
