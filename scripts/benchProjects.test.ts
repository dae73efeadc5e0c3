/*
 * Runs the projects benchmark on a small store and matches its captured report line by line. The
 * layout is fixed, but a figure over budget still passes.
 */
import { printProjectsBench } from './benchProjects';

describe('the projects benchmark', () => {
  it('prints every figure for a small store', async () => {
    let printed = '';
    await printProjectsBench({ projects: 200, runs: 2 }, (text) => {
      printed += text;
    });

    const figure = String.raw`\d+\.\d{2} ms`;
    expect(printed).toMatch(/^projects, 200 in the store, medians over 2 runs:\n/);
    // The role filter has no budget, so its line ends at the figure. The 200 stored projects each
    // give a name pair and a description pair, hence 400.
    for (const line of [
      `  createProject: ${figure} \\(budget 150 ms: (ok|OVER)\\)`,
      `  getAllProjectsWithRoleFilter \\(student\\): ${figure}`,
      `  local fallback search: ${figure} \\(budget 3 ms: (ok|OVER)\\)`,
      `  local fallback search with course and status filters: ${figure} \\(budget 3 ms: (ok|OVER)\\)`,
      `  checkProjectSimilarity: ${figure} \\(budget 200 ms: (ok|OVER)\\)`,
      `  Dice coefficient on 400 text pairs: ours ${figure}, string-similarity compareTwoStrings ${figure}, ratio \\d+\\.\\d{2} \\(budget 0\\.50: (ok|OVER)\\)`,
    ]) {
      expect(printed).toMatch(new RegExp(`^${line}$`, 'm'));
    }
  }, 60_000);
});
