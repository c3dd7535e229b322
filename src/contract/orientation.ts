/** How a plinx screen's panels stand, as the wire's `screenOrientation` gives it: side by side, or stacked. */
export const Orientation = { Landscape: 1, Portrait: 2 } as const;
export type Orientation = (typeof Orientation)[keyof typeof Orientation];

/** A `screenOrientation` as a record or a page's input holds it (number or digits); anything but stacked is side by side. */
export function orientationOf(screenOrientation: unknown): Orientation {
  return Number(screenOrientation) === Orientation.Portrait ? Orientation.Portrait : Orientation.Landscape;
}
