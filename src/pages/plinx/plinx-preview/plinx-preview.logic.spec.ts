/*
 * Checks the rule that ties a program to screens with its panel count, and the ids picked from
 * ticked rows.
 */
import { describe, expect, it } from 'vitest';
import { markRows, tickedIds } from './plinx-preview.logic';

describe('which screens a program can be sent to', () => {
  it('allows only the program\'s panel count, a count sent as text included, online or not', () => {
    // Row b carries its count as the text '3', so a strict comparison without conversion would
    // wrongly disable it.
    const rows = markRows([
      { _id: 'a', screenCount: 3, connected: true }, { _id: 'b', screenCount: '3' as unknown as number, connected: false }, { _id: 'c', screenCount: 2 },
    ], 3);
    expect(rows.map(r => r.disabled)).toEqual([false, false, true]);
  });

  it('sends to the ticked rows in list order, once each, never a disabled one', () => {
    const rows = markRows([{ _id: 'a', screenCount: 1 }, { _id: 'b', screenCount: 1 }, { _id: 'c', screenCount: 2 }], 1);
    // Row c is ticked although its count of 2 disabled it, so only the filter on `disabled` keeps
    // it out.
    rows[1].checked = rows[0].checked = rows[2].checked = true;
    expect(tickedIds(rows)).toEqual(['a', 'b']);
    rows[0].checked = rows[1].checked = false;
    expect(tickedIds(rows)).toEqual([]);
  });
});
