/*
 * Runs the lecturer benchmark on 200 projects and checks the report collected through the writer
 * callback; both ok and OVER match, so going over budget does not fail it.
 */
import { printLecturerBench } from './benchLecturer';

describe('the lecturer screens benchmark', () => {
  it('prints every figure for a small store', async () => {
    let printed = '';
    await printLecturerBench({ projects: 200, runs: 2 }, (text) => {
      printed += text;
    });

    // String.raw keeps the backslashes for the RegExp built in the loop.
    const figure = String.raw`\d+\.\d{2} ms`;
    expect(printed).toMatch(/^lecturer screens, 200 projects in the store, medians over 2 runs:\n/);
    for (const line of [
      `  dashboard rebuild, every course: ${figure} \\(budget 16 ms: (ok|OVER)\\)`,
      `  dashboard rebuild, one course: ${figure} \\(budget 16 ms: (ok|OVER)\\)`,
      `  similarity page analysis: ${figure} \\(budget 200 ms: (ok|OVER)\\)`,
    ]) {
      expect(printed).toMatch(new RegExp(`^${line}$`, 'm'));
    }
  }, 60_000);
});
