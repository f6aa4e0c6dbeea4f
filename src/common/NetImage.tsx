import { useState } from 'react';
import './net-image.css';

export interface NetImageProps {
  /** The picture's address; the empty text shows the placeholder alone. */
  url: string;
  /** The asset shown until, and unless, the picture has loaded. */
  placeholder: string;
  /** Gives the frame its size and shape; both pictures fill it, cropped. */
  className?: string;
}

/** A network picture over its placeholder asset, which stays in sight while it loads and when it fails. */
export function NetImage({ url, placeholder, className }: NetImageProps) {
  // The address that has loaded, so a new address is hidden again until it has loaded too.
  const [shown, setShown] = useState<string | null>(null);
  return (
    <span className={className === undefined ? 'net-image' : `net-image ${className}`}>
      <img className="net-image-pic" src={placeholder} alt="" />
      {url !== '' && (
        <img
          className="net-image-pic"
          src={url}
          alt=""
          style={{ visibility: shown === url ? 'visible' : 'hidden' }}
          onLoad={() => setShown(url)}
          onError={() => setShown(null)}
        />
      )}
    </span>
  );
}
