/*
 * Checks the pure helpers of the measuring kit, with no browser, cloud or build started. Most
 * tests walk a table of inputs and wanted results and pass the input as the assertion message, so
 * a failure names its row. Missing figures are followed through to the dash a reader sees.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { median, parseOptions, ratio, runOrder, table, taskTimes, times } from './measure-kit.mjs';

test('the median is the middle figure, or the mean of the two middle ones, whatever the order', () => {
  for (const [values, want] of [[[3, 1, 2], 2], [[4, 1, 3, 2], 2.5], [[7], 7], [[], NaN], [[10, 2, 30], 10]]) {
    // Strict deepEqual takes NaN as equal to NaN, which the empty list needs. The row 10, 2, 30
    // would give 2 if the sort compared as text.
    assert.deepEqual(median(values), want, JSON.stringify(values));
  }
});

test('builds alternate run by run, so neither one always runs first', () => {
  const runs = [0, 1, 2, 3].map(r => runOrder(r, ['this', 'against']));
  assert.deepEqual(runs, [['this', 'against'], ['against', 'this'], ['this', 'against'], ['against', 'this']]);
  assert.deepEqual(runOrder(1, ['only']), ['only']);
});

test('a ratio is the figure over its floor, and none without a floor to divide by', () => {
  for (const [v, f, want] of [[120, 100, '1.20×'], [50, 100, '0.50×'], [10, 0, '–'], [NaN, 100, '–'], [100, NaN, '–']]) {
    assert.equal(times(ratio(v, f)), want, `${v} / ${f}`);
  }
});

test('a longest task of none seen reads as under 50 ms, and a floor of none seen counts as 50 ms', () => {
  // With 50 ms standing in for none seen, 120 over 0 becomes 120 / 50, and 0 over 100 becomes
  // under 50 / 100.
  for (const [v, f, want] of [[120, 60, '2.00×'], [120, 0, '2.40×'], [0, 100, '< 0.50×'], [0, 0, '–'], [NaN, 60, '–']]) {
    assert.equal(taskTimes(v, f), want, `${v} / ${f}`);
  }
});

test('the options take a commit, a number of runs and CPU rates, and refuse what they cannot read', () => {
  assert.deepEqual(parseOptions([]), { against: null, runs: 5, cpus: [1, 4] });
  assert.deepEqual(parseOptions([], { MEASURE_RUNS: '3' }).runs, 3);
  assert.deepEqual(parseOptions(['--against', 'e11f8c3', '--runs=7', '--cpu', '4']), { against: 'e11f8c3', runs: 7, cpus: [4] });
  for (const bad of [['--against'], ['--runs', '0'], ['--runs', 'x'], ['--cpu', '0.5'], ['--fast']]) {
    assert.throws(() => parseOptions(bad), undefined, bad.join(' '));
  }
});

test('a table pads every column to its widest cell', () => {
  assert.equal(table(['a', 'bb'], [['ccc', 'd']]), '| a   | bb |\n|-----|----|\n| ccc | d  |');
});
