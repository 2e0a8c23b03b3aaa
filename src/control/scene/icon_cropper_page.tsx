import { useState, type KeyboardEvent } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
// The cropper's own styles as a stylesheet: the app's content security policy lets no script
// write a <style> element, which the cropper would do by itself.
import 'react-easy-crop/react-easy-crop.css';
import { TitleBar } from '../../custom/default_title_bar';
import { a11yLabel } from '../../custom/a11y_texts';
import { useRoute } from '../../custom/navigation/route_context';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { cropSquare } from './crop_square';
import './icon_cropper_page.css';

const minZoom = 1;
const maxZoom = 5;
const zoomKeys: Partial<Record<string, number>> = { '+': 0.25, '=': 0.25, '-': -0.25, '−': -0.25 };

export interface IconCropperPageProps {
  picture: Blob;
  /** An object URL of `picture`, held by the opener for as long as the page is open. */
  url: string;
}

/**
 * Cuts a square icon out of a picture: drag to move it, pinch or scroll to zoom; the square is
 * the only shape. Done closes the page with the cut picture (PNG); back with nothing.
 */
export function IconCropperPage({ picture, url }: IconCropperPageProps) {
  const route = useRoute();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const [working, setWorking] = useState(false);

  // The crop area moves with the arrow keys by itself; + and − zoom it like a pinch.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = zoomKeys[event.key];
    if (step === undefined) return;
    event.preventDefault();
    setZoom((z) => Math.min(maxZoom, Math.max(minZoom, z + step)));
  };

  const done = async (): Promise<void> => {
    if (working) return;
    // No area: the picture never showed, so there is nothing to cut.
    if (!area) {
      TLHelper.showToast(S.current.picture_unreadable);
      return;
    }
    setWorking(true);
    const cut = await cropSquare(picture, area);
    setWorking(false);
    if (!cut) {
      TLHelper.showToast(S.current.save_failed);
      return;
    }
    route.pop(cut);
  };

  return (
    <div className="page-column icon-cropper-page">
      <TitleBar
        title="Cropper"
        onBack={() => route.pop()}
        actionIcon="images/ic_done.svg"
        actionLabel={a11yLabel('done')}
        onAction={() => void done()}
      />
      <div className="icon-cropper-area" onKeyDown={onKeyDown}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          minZoom={minZoom}
          maxZoom={maxZoom}
          showGrid
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          mediaProps={{
            alt: '',
            // Read once already, but gone or broken since: say so rather than show black.
            onError: () => {
              TLHelper.showToast(S.current.picture_unreadable);
              route.pop();
            },
          }}
          cropperProps={{ role: 'group', 'aria-label': a11yLabel('crop_area') }}
        />
      </div>
    </div>
  );
}
