/*
 * Checks that orderStatusKey maps numbers and numeric texts to their key, and anything else to the
 * unknown key.
 */
import { orderStatusKey } from './order-types';

describe('orderStatusKey: every state reads as a dictionary key', () => {
  // The key list has eleven entries, so 10 is the last valid index and 11 the first outside.
  const cases: { status: unknown; key: string }[] = [
    { status: 0, key: 'ORDER.STATE_PENDING' },
    { status: '7', key: 'ORDER.STATE_FINISH' },
    { status: 10, key: 'ORDER.STATE_START' },
    { status: 11, key: 'ORDER.STATE_UNKNOWN' },
    { status: -1, key: 'ORDER.STATE_UNKNOWN' },
    { status: 2.5, key: 'ORDER.STATE_UNKNOWN' },
    { status: undefined, key: 'ORDER.STATE_UNKNOWN' },
    { status: 'paid', key: 'ORDER.STATE_UNKNOWN' },
  ];
  for (const c of cases) it(`${String(c.status)} → ${c.key}`, () => expect(orderStatusKey(c.status)).toBe(c.key));
});
