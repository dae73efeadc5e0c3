/*
 * Runs the typing benchmark on 300 projects and checks the report's layout, whether or not the
 * budget holds.
 */
import { printSearchTypingBench } from './benchSearchTyping';

describe('the search typing benchmark', () => {
  it('prints the key stroke figures for a small store', async () => {
    let printed = '';
    await printSearchTypingBench({ projects: 300, runs: 2 }, (text) => {
      printed += text;
    });
    // One key stroke per character of TYPED_QUERIES: 18 + 6 + 15 = 39, spaces included.
    expect(printed).toMatch(/^search page as a student types, 300 projects on the device, 39 key strokes, 2 runs:\n/);
    expect(printed).toMatch(/^ {2}key stroke: median \d+\.\d{2} ms$/m);
    expect(printed).toMatch(/^ {2}slowest key stroke \(".+"\): median \d+\.\d{2} ms \(budget 20 ms: (ok|OVER)\)$/m);
  }, 60_000);
});
