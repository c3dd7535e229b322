/*
 * Fails when the deep import's `i` is not the very function Ionic's index calls `initialize`.
 */
import * as ionic from '@ionic/core/components';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';

describe('Ionic start-up', () => {
  it('takes its start-up function from the module Ionic’s index re-exports it from', () => {
    expect(initialize).toBe(ionic.initialize);
  });
});
