/*
 * Checks the pure functions of content.logic against tables of inputs and expected results, chosen
 * mostly at the limits where an answer flips. Nothing is mocked, and the cases can run in any
 * order.
 */
import { extensionOf, getStatus, materialSrc, programResType, proposedName, sizeView, videoRefusal } from './content.logic';

describe('content library rules', () => {
  // Only numbers 1 to 5 have a state: the string '5' fails the type check, and 0 and 6 have no
  // entry.
  it.each([
    [1, 'CONTENT.TPL_AUDIT1', '#bbbbbb'], [2, 'CONTENT.TPL_AUDIT2', '#ff0000'], [3, 'CONTENT.TPL_AUDIT3', '#05D3F2'],
    [4, 'CONTENT.TPL_AUDIT4', '#FAAD03'], [5, 'CONTENT.TPL_AUDIT5', '#8fc21f'],
    [0, '', ''], [6, '', ''], [undefined, '', ''], ['5', '', ''],
  ])('review state %j has the text %j and the colour %j', (audit, key, color) => {
    expect(getStatus(audit)).toBe(key);
    expect(getStatus(audit, 'color')).toBe(color);
  });

  it.each([['video/mp4', 'video'], ['html5/canvas', 'diy'], [undefined, 'diy'], ['video/webm', 'diy']])('a %j row opens as %s', (type, res) => {
    expect(programResType(type)).toBe(res);
  });

  // Fifteen characters stay whole; sixteen are cut to indexes 6 to 13.
  it.each([
    ['abcdefghijklmno', 'abcdefghijklmno'],
    ['abcdefghijklmnop', 'ghijklmn'],
    ['a.mp4', 'a.mp4'],
  ])('the file %j proposes the name %j', (file, name) => { expect(proposedName(file)).toBe(name); });

  // 716800 is exactly 700 × 1024 and still shows as KB; one byte more switches to MB.
  it.each([[716800, '700KB'], [716801, '0.68MB'], [524288, '512KB'], [13107200, '12.50MB']])('%d bytes show as %s', (n, text) => {
    expect(sizeView(n)).toBe(text);
  });

  // Size is judged before the title, the limit itself passes, and an unchecked upload passes even
  // when empty. Each emoji counts as one character, so two reach the minimum.
  it.each([
    [true, 0, 'Name', 'CONTENT.UPLOAD_VIDEO_LIMIT'],
    [true, 20971520, 'Name', null],
    [true, 20971521, 'Name', 'CONTENT.UPLOAD_VIDEO_LIMIT'],
    [true, 100, 'x', 'CONTENT.UPLOAD_TEXT_TIP'],
    [true, 100, 'x'.repeat(61), 'CONTENT.UPLOAD_TEXT_TIP'],
    [true, 100, 'x'.repeat(60), null],
    [true, 100, '😀😀', null],
    [false, 0, '', null],
  ])('size checking %s, %d bytes, name %j: %j', (check, size, name, refusal) => {
    expect(videoRefusal(check, size, name)).toBe(refusal);
  });

  // In 'a.?b' the "?" comes first in the extension, so nothing is cut.
  it.each([
    ['file:///x/IMG_1.JPG?1234', 'jpg'], ['shop.png', 'png'], ['a.jpeg', 'jpeg'], ['party.gif', 'gif'], ['x.HEIC', 'heic'], ['a.?b', '?b'],
  ])('the address %j has the extension %j', (address, ext) => { expect(extensionOf(address)).toBe(ext); });

  const folders = { user: 'S/user/preview/', preview: 'S/images/preview/', gif: 'S/images/gif/' };
  // A picture ignores hasgif; an image without a file name ignores previewImage and shows the
  // logo.
  it.each([
    ['picture', { filename: 'a.png', hasgif: true }, 'S/user/preview/a.png'],
    ['picture', { previewImage: 'P' }, 'P'],
    ['image', { filename: 'a.png', hasgif: true }, 'S/images/gif/a.png'],
    ['text', { filename: 'a.png', hasgif: false }, 'S/images/preview/a.png'],
    ['image', { previewImage: 'P' }, 'assets/imgs/logo.png'],
  ] as const)('a %s tile of %j shows %s', (kind, row, src) => { expect(materialSrc(kind, row, folders)).toBe(src); });
});
