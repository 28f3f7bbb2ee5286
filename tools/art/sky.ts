// The sky of each scene background: its one sun or moon and its clouds, in the
// layer's 150 × 100 units. The figure sheets read it to leave out a body the
// background already shows; everything here keeps clear of the edges that a
// phone's scene crops away.
export type Setting = "landscape" | "interior" | "river" | "night";
export type SkyBody = "sun" | "moon";

export type Sky = {
  body: SkyBody;
  /** Centre and radius of the disc. */
  x: number;
  y: number;
  r: number;
  /** Clouds as centre and width. */
  clouds: readonly (readonly [x: number, y: number, w: number])[];
};

export const BACKGROUND_SKY: Record<Setting, Sky> = {
  landscape: { body: "sun", x: 104, y: 24, r: 7, clouds: [[38, 25, 19], [68, 18, 13], [119, 34, 12]] },
  river: { body: "sun", x: 42, y: 24, r: 6, clouds: [[86, 19, 14], [118, 27, 14]] },
  // seen through the window, whose arch clips it
  interior: { body: "sun", x: 84, y: 34, r: 4, clouds: [] },
  night: { body: "moon", x: 112, y: 18, r: 6, clouds: [] },
};

/** How far a sun's rays reach, in radii: the drawing and the frame's check both take it from here. */
export const SUN_RAYS_REACH = 1.7;

/** Half the width a body takes with its rays. */
export function bodyReach(sky: Sky): number {
  return sky.body === "sun" ? sky.r * SUN_RAYS_REACH : sky.r;
}

/** Half a cloud's width: its outline reaches this share of the width from the centre on the left. */
export const CLOUD_REACH = 0.56;

/** Whether the figures of a scene may draw this body: never a second one beside the background's. */
export function figuresMayDraw(setting: Setting, body: SkyBody): boolean {
  return BACKGROUND_SKY[setting].body !== body;
}
