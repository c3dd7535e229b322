/*
 * Checks the playlist body for both kinds of program, canvas and video, by unpacking its nested
 * JSON and comparing the members.
 */
import { describe, expect, it } from 'vitest';
import { previewPlaylist } from './device.logic';

describe('a preview playlist carries the program as one file played once', () => {
  // A fixed clock makes `start` and `end` predictable; both are sent as strings.
  const now = () => 1700000000000;
  it('a canvas program goes without the objects\' preview and locked members, every other member as it was', () => {
    const program = { id: 'p1', name: 'Sale', duration: 20, type: 'html5/canvas', slides: [{ duration: 10, background: '#000', previewImage: 'x', objects: [{ type: 'text', text: 'Hi', preview: 'p', locked: true, rect: { left: 1 } }] }] };
    const body = previewPlaylist(program, 'http://127.0.0.1/storage/screens/', now);
    expect(body).toMatchObject({ type: 'once', start: '1700000000000', end: '1700000000000', playlistid: 'preview' });
    // `files` is a JSON string holding a one-element array.
    const [file] = JSON.parse(body.files);
    expect(file).toMatchObject({ hash: null, repeat: 1, type: 'canvas', id: 'p1' });
    // For a canvas, `url` carries the program itself as JSON, hence the second parse. The slide's
    // `previewImage` is gone too, as slides keep only duration, background and objects.
    expect(JSON.parse(file.url)).toEqual({ name: 'Sale', duration: 20, slides: [{ duration: 10, background: '#000', objects: [{ type: 'text', text: 'Hi', rect: { left: 1 } }] }] });
  });
  it('a video goes by its address and hash', () => {
    // The filename is appended directly, so the folder must end in a slash.
    const [file] = JSON.parse(previewPlaylist({ id: 'v1', type: 'video/mp4', filename: 'clip.mp4', filehash: 'h1' }, 'http://s/screens/', now).files);
    expect(file).toEqual({ url: 'http://s/screens/clip.mp4', hash: 'h1', repeat: 1, type: 'mp4', id: 'v1' });
  });
});
