/*
 * Runs the feed benchmark on 300 posts and checks the exact text handed to the writer, whichever
 * way the budget verdict falls.
 */
import { printFeedBench } from './benchFeed';

describe('the feed benchmark', () => {
  it('prints the filter figure for a small store', async () => {
    let printed = '';
    await printFeedBench({ posts: 300, runs: 2 }, (text) => {
      printed += text;
    });
    expect(printed).toMatch(/^feed of posts, 300 in the store, median over 2 runs:\n {2}filter \(tab, course, text\): \d+\.\d{2} ms \(budget 16 ms: (ok|OVER)\)\n$/);
  }, 60_000);
});
