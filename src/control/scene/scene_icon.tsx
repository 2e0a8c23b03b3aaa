import { useEffect, useState } from 'react';
import { isTrustedRemoteAddress } from '../../platform/app_config';
import { readDiyPicture } from './diy_picture_files';
import './scene_icon.css';

export interface SceneIconProps {
  /** A web address, or the path of a picture in the app's own files when `local`. */
  icon: string;
  local: boolean;
  size: number;
  className?: string;
}

/**
 * A scene's round icon. Web icons come only from trusted addresses (the browser caches them);
 * a picture of the user's is read from the app's files into an object URL that is released with
 * the view. Anything that cannot be shown gives the placeholder.
 */
export function SceneIcon({ icon, local, size, className }: SceneIconProps) {
  const [picture, setPicture] = useState<{ icon: string; url: string | undefined }>();
  const [failed, setFailed] = useState<string>();

  useEffect(() => {
    if (!local) return undefined;
    let live = true;
    let url: string | undefined;
    readDiyPicture(icon)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setPicture({ icon, url });
      })
      .catch(() => {
        if (live) setFailed(icon);
      });
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [icon, local]);

  const src = local
    ? picture?.icon === icon
      ? picture.url
      : undefined
    : isTrustedRemoteAddress(icon)
      ? icon
      : undefined;
  const classes = `scene-icon${className ? ` ${className}` : ''}`;
  const style = { inlineSize: size, blockSize: size };
  if (failed === icon || (!local && src === undefined)) {
    return (
      <span className={`${classes} scene-icon-placeholder`} style={style} aria-hidden="true">
        <img src="images/ic_nav_scene_normal.svg" alt="" width={size / 2} height={size / 2} />
      </span>
    );
  }
  return (
    <span className={classes} style={style} aria-hidden="true">
      {src !== undefined && (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setFailed(icon)}
        />
      )}
    </span>
  );
}
