import { assetUrl } from '../../app/widgets/AssetImage';
import type { MarkerIcon } from './MapView';

/**
 * A map marker picture from the app's assets, drawn at `width` by `height`
 * logical pixels. Settles once the picture has loaded, so a marker never shows
 * a broken image; fails when the asset cannot be loaded.
 */
export function loadMarkerIcon(asset: string, width: number, height: number): Promise<MarkerIcon> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve({ asset, width, height });
    picture.onerror = () => reject(new Error(`Marker picture ${asset} could not be loaded`));
    picture.src = assetUrl(asset);
  });
}
