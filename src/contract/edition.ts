/** The two editions, as the wire's `deviceType` gives them: the poster and the plinx screens. */
export const Edition = { Poster: 1, Plinx: 2 } as const;
export type Edition = (typeof Edition)[keyof typeof Edition];

/** The screen list's `deviceType` that asks for the screens of both editions at once. */
export const BOTH_EDITIONS = 3;

/** A `deviceType` as a record or the user's info holds it (number or digits); anything but the plinx one is a poster. */
export function editionOf(deviceType: unknown): Edition {
  return Number(deviceType) === Edition.Plinx ? Edition.Plinx : Edition.Poster;
}
