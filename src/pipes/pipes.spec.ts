/*
 * Checks the number, date and picture formatting that templates rely on, mostly as tables of input
 * and expected output. The number pipe is made directly and the picture check is called as a plain
 * function, while the date pipe needs Angular's injector for its language.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NumberFixedPipe } from './number-fixed.pipe';
import { DateTimePipe } from './date-time.pipe';
import { PLACEHOLDER_PICTURE, allowedPicture } from './picture.pipe';

describe('NumberFixedPipe', () => {
  const pipe = new NumberFixedPipe();
  // For 12.25 with one decimal, 122.5 rounds to 123 and gives '12.3'. For -0.01 the rounded text
  // is zero, so the minus sign is dropped. 1e21 already prints with an exponent, so shifting the
  // decimals gives NaN and the unrounded number is used.
  it.each([
    [12.345, 1, '12.3'],
    ['12.5s', 1, '12.5'],
    ['abc', 1, 0],
    [0, 1, 0],
    ['0.00', 2, 0],
    [7, 0, '7'],
    [12.25, 1, '12.3'],
    [1.005, 2, '1.01'],
    [-2.5, 0, '-3'],
    [-0.01, 1, '0.0'],
    [3.7, undefined, '4'],
    [3.14159, 2.9, '3.14'],
    [null, 1, 0],
    [1e21, 0, '1e+21'],
  ])('%j with %j decimals gives %j', (v, d, out) => expect(pipe.transform(v, d)).toBe(out));
});

describe('DateTimePipe', () => {
  // Months count from zero, so 2 is March; the time is local, as the expected texts are.
  const at = new Date(2024, 2, 5, 15, 7, 3).getTime();
  // The language must be in use before the pipe is made, because its constructor picks the pattern
  // then. The injection context is needed for the constructor's inject() call.
  function pipeIn(lang: string) {
    const t = TestBed.inject(TranslateService);
    t.setTranslation(lang, {});
    t.use(lang);
    return TestBed.runInInjectionContext(() => new DateTimePipe());
  }

  it.each([[undefined], [null], [0], ['']])('an empty value (%j) gives the placeholder in any format', v => {
    const p = pipeIn('en');
    expect(p.transform(v)).toBe('--/--/--');
    expect(p.transform(v, 'MM/dd HH:mm')).toBe('--/--/--');
  });

  it('English medium pattern in English, y/MM/dd HH:mm:ss elsewhere, the format given in every language', () => {
    const en = pipeIn('en');
    expect(en.transform(at)).toBe('Mar 5, 2024, 3:07:03 PM');
    expect(en.transform('2024-03-05 15:07:03')).toBe('Mar 5, 2024, 3:07:03 PM');
    expect(en.transform(at, 'MM/dd HH:mm')).toBe('03/05 15:07');
    const ja = pipeIn('ja');
    expect(ja.transform(at)).toBe('2024/03/05 15:07:03');
    expect(ja.transform(at, 'MM/dd HH:mm')).toBe('03/05 15:07');
  });

  it('keeps the language it was created in', () => {
    const p = pipeIn('en');
    TestBed.inject(TranslateService).use('fr');
    expect(p.transform(at)).toBe('Mar 5, 2024, 3:07:03 PM');
  });

  it('a value that is not a date shows the placeholder instead of failing the page', () => {
    expect(pipeIn('en').transform('next tuesday')).toBe('--/--/--');
    expect(pipeIn('en').transform({})).toBe('--/--/--');
  });
});

describe('allowedPicture', () => {
  // Written in lower case because an address's origin is lowered before an exact match against
  // this list.
  const origins = ['https://api.example.test', 'https://cdn.example.test:8443', 'capacitor://localhost'];
  // Scheme, host and port must all match: the cdn address without :8443 is refused, and so is http
  // for an https origin. A host in capitals passes, and its address comes back as typed.
  it.each([
    ['https://cdn.example.test:8443/thumbs/preview/a.png', 'https://cdn.example.test:8443/thumbs/preview/a.png'],
    ['https://API.example.test/storage/x.jpg', 'https://API.example.test/storage/x.jpg'],
    ['capacitor://localhost/_capacitor_file_/pick.jpg', 'capacitor://localhost/_capacitor_file_/pick.jpg'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['blob:https://api.example.test/1234', 'blob:https://api.example.test/1234'],
    ['assets/imgs/transparent.svg', 'assets/imgs/transparent.svg'],
    ['', ''],
    [null, ''],
    ['https://elsewhere.example/tracker.png', PLACEHOLDER_PICTURE],
    ['https://cdn.example.test/thumbs/a.png', PLACEHOLDER_PICTURE],
    ['http://api.example.test/x.png', PLACEHOLDER_PICTURE],
    ['https://api.example.test.elsewhere.example/x.png', PLACEHOLDER_PICTURE],
    ['//elsewhere.example/x.png', PLACEHOLDER_PICTURE],
    ['\\\\elsewhere.example\\x.png', PLACEHOLDER_PICTURE],
    ['javascript:alert(1)', PLACEHOLDER_PICTURE],
    ['data:text/html,<b>x</b>', PLACEHOLDER_PICTURE],
    ['ftp://api.example.test/x.png', PLACEHOLDER_PICTURE],
  ])('%j shows %j', (src, shown) => expect(allowedPicture(src, origins)).toBe(shown));

  it('a page may name its own placeholder', () => {
    expect(allowedPicture('https://elsewhere.example/x.png', origins, 'assets/imgs/transparent.svg')).toBe('assets/imgs/transparent.svg');
  });
});
