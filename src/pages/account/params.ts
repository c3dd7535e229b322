// What each account page is opened with (its entry in pages.ts names the type).

/** Registration, in the sign-in page's language. */
export interface SignupParams { lang?: string }

/** The country picker, in the opener's language. */
export interface RegionParams { lang?: string }

/** The terms ('service') or the privacy page, in the opener's language. */
export interface TsppParams { service?: string; lang?: string }
