// How a program becomes the one-time playlist a screen plays for a preview.

/** The playlist command's body: one file, played once, from now. */
export function previewPlaylist(program: any, screensFolder: string, now: () => number = Date.now) {
  let file;
  if (program?.type === 'video/mp4') {
    file = { url: screensFolder + program.filename, hash: program.filehash ?? null, repeat: 1, type: 'mp4', id: program.id };
  } else {
    const slides = (program?.slides ?? []).map((s: any) => ({
      duration: s.duration,
      background: s.background,
      objects: (s.objects ?? []).map(({ preview: _p, locked: _l, ...rest }: any) => rest),
    }));
    file = { url: JSON.stringify({ name: program?.name, duration: program?.duration, slides }), hash: null, repeat: 1, type: 'canvas', id: program?.id };
  }
  return { files: JSON.stringify([file]), type: 'once', start: String(now()), end: String(now()), playlistid: 'preview' };
}
