// What each sign-in page is opened with (its entry in pages.ts names the type).

/** The password dialog: its title, whether the old password is asked, and whether it may be left unchanged. */
export interface PasswordParams { title?: string; validPwd?: boolean; canLeave?: boolean }
