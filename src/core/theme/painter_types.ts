/** The size a painter draws into, in CSS pixels (the owner scales the context for the device). */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** The part of the 2D context the kit's painters use, so they run on a browser canvas and in Node alike. */
export type Ctx2D = CanvasRenderingContext2D;
