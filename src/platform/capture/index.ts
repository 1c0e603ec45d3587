/**
 * Renders a picture that is never shown on screen (a card to share) into PNG
 * bytes. The caller describes the picture as a scene of boxes, pictures and
 * texts in layout units; the painter draws it at a pixel ratio.
 */
import { facility } from '../facility';
import { CanvasScenePainter } from './canvasPainter';

export interface SceneBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type SceneItem =
  | (SceneBox & {
      readonly kind: 'box';
      readonly color: string;
      readonly radius: number;
    })
  | (SceneBox & {
      readonly kind: 'image';
      /** The picture's address. */
      readonly src: string;
      /**
       * "contain": the whole picture inside the box; "height": scaled to the
       * box's height and centred across it, what overflows the box cut off.
       */
      readonly fit: 'contain' | 'height';
      /** Corner radius of the cut, for a picture that fills a rounded box. */
      readonly radius?: number;
    })
  | {
      readonly kind: 'text';
      readonly text: string;
      /** The centre of the line across, and its top. */
      readonly centerX: number;
      readonly top: number;
      readonly maxWidth: number;
      readonly fontSize: number;
      readonly fontWeight: number;
      readonly fontFamily: string;
      readonly color: string;
      readonly direction: 'ltr' | 'rtl';
    };

export interface Scene {
  readonly width: number;
  readonly height: number;
  readonly items: readonly SceneItem[];
}

export interface ScenePainter {
  /** The scene as PNG bytes, `pixelRatio` pixels per layout unit; rejects when it cannot be drawn. */
  toPng(scene: Scene, pixelRatio: number): Promise<Uint8Array>;
}

export const scenePainter = facility<ScenePainter>(() => new CanvasScenePainter());

/** The smallest valid PNG: one transparent pixel. */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** Test fake: keeps every scene it was given and answers a one-pixel PNG, or fails when told. */
export class FakeScenePainter implements ScenePainter {
  readonly painted: { scene: Scene; pixelRatio: number }[] = [];
  constructor(public failure: Error | undefined = undefined) {}
  toPng(scene: Scene, pixelRatio: number): Promise<Uint8Array> {
    this.painted.push({ scene, pixelRatio });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(ONE_PIXEL_PNG.slice());
  }
}
