// What each test page is opened with (its entry in pages.ts names the type).

/** The navigation probe: how deep it stands; `refresh` is set on its record by the probe above it. */
export interface NavProbeParams { level?: number; refresh?: boolean }
