/*
 * Covers the wallet's pure helpers together with two neighbours: the card form's token and field
 * checks, and the order page's action and label tables. Each case feeds plain values in and
 * compares the result, with no component created.
 */
import { describe, expect, it } from 'vitest';
import { nextCoinSide, packageLabel, spends, unescapeHTML } from './profile-wallet.logic';
import { actionsOf, typeLabel } from '../profile-order/profile-order.logic';
import { cardFieldsValid, readClientToken } from '../../../platform/card-drop-in';

describe('the wallet', () => {
  // Hex 41 is 65, the letter A. An unknown name, code 0 and a reference without its semicolon stay
  // as written, and markup passes through as plain text.
  it.each([
    ['a=&quot;1&quot;&amp;b=&lt;x&gt;', 'a="1"&b=<x>'],
    ['&#39;&#x41;&apos;', "'A'"],
    ['&unknown; &#0; &amp', '&unknown; &#0; &amp'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('unescapes %j as %j, as text only', (text, want) => expect(unescapeHTML(text)).toBe(want));

  it('the coin alternates from rest; a package label has two lines; only the number 2 spends', () => {
    expect([nextCoinSide(null), nextCoinSide(true), nextCoinSide(false)]).toEqual([true, false, true]);
    expect(packageLabel({ amount: 4.99, currency: 'USD', value: 100, title: 'Coins' })).toBe('4.99 USD\n100 Coins');
  });

  it.each([
    [2, true], ['2', false], [1, false], [undefined, false], [null, false], [2.5, false],
  ])('a transaction of orderType %j spends coins: %s (only the number 2 does)', (orderType, want) => expect(spends(orderType)).toBe(want));

  // A usable token needs both an acceptable URL scheme and an authorization; lacking either, the
  // reader gives null.
  it.each([
    [{ tokenizeUrl: 'http://127.0.0.1:1/provider/card/nonces', authorization: 'k' }, { tokenizeUrl: 'http://127.0.0.1:1/provider/card/nonces', authorization: 'k' }],
    [{ tokenizeUrl: 'javascript:alert(1)', authorization: 'k' }, null],
    [{ tokenizeUrl: 'https://p/x' }, null],
  ])('a client token of %j names %j', (body, want) => expect(readClientToken(btoa(JSON.stringify(body)))).toEqual(want));

  // Spaces in the card number are accepted, while an expiry without its slash or an empty cvv is
  // not.
  it.each([
    [{ cardNumber: '4111 1111 1111 1111', expiry: '12/30', cvv: '123' }, true],
    [{ cardNumber: '4111', expiry: '12/30', cvv: '123' }, false],
    [{ cardNumber: '4111111111111111', expiry: '1230', cvv: '123' }, false],
    [{ cardNumber: '4111111111111111', expiry: '12/30', cvv: '' }, false],
  ])('card fields %j are complete: %s', (f, want) => expect(cardFieldsValid(f)).toBe(want));
});

describe('the order actions', () => {
  // Rows give state, then type. State 9 lets a design order be cancelled or modified but no longer
  // paid.
  it.each([
    [0, 2, ['cancel', 'pay']], [1, 2, []], [0, 4, ['cancel', 'pay']],
    [9, 5, ['cancel', 'modify']], [6, 5, ['revise', 'complete']], [2, 1, ['preview', 'revise', 'complete']],
    [0, 6, ['cancel', 'modify', 'pay']], [7, 1, []], [0, 3, []], [11, 1, []],
  ])('state %s of type %s offers %j', (s, t, want) => expect(actionsOf(s, t)).toEqual(want));

  it('an unknown type has no label', () => expect([typeLabel(4), typeLabel(3)]).toEqual(['STORE.TAB_VID', '']));
});
