// What each player page is opened with (its entry in pages.ts names the type).

/** A program to play: its id and name, whether it is the store's, and what to tell when it is deleted here. */
export interface ProgramPlayerParams { id?: string; name?: string; isStore?: boolean; deleted?: () => void }

/** A video program: also the video's address. */
export interface PlayerVideoParams extends ProgramPlayerParams { src?: string }
