/*
 * Runs the whole benchmark as a child process and matches the lines it prints, accepting either
 * verdict on each budget.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

// Only checks that the benchmark runs and prints its figures; timings are
// judged by running `npm run bench` on a quiet machine, not here.
describe('npm run bench', () => {
  it('prints the median of each measured operation', async () => {
    // A non-zero exit rejects with an error that also carries stdout and stderr, so a run that is
    // over budget is still checked line by line.
    const { stdout, stderr } = await promisify(execFile)('npx', ['tsx', 'scripts/bench.ts'], {
      cwd: `${__dirname}/..`,
      env: { ...process.env, BENCH_RUNS: '3' },
    }).catch((error: { stdout: string; stderr: string }) => error);
    // An error that stops the benchmark is printed to stderr, so it shows up here first.
    expect(stderr).toBe('');
    for (const name of ['hashPassword', 'verifyPassword', 'create fresh schema', 'migrate version-1 file']) {
      expect(stdout).toMatch(new RegExp(`^${name} +\\d+\\.\\d{2} ms \\(median of 3\\)$`, 'm'));
    }
    expect(stdout).toMatch(/^verifyPassword is (within|over) its budget of 50 ms$/m);
    // The script caps some parts at 5, 7 or 15 runs; with BENCH_RUNS at 3 the smaller number is 3
    // throughout.
    expect(stdout).toMatch(/^home feed, 10000 projects in the store, medians over 3 runs:$/m);
    for (const figure of ['first render of the list', 'filter change, search text', 'filter change, visibility', 'filter change, state']) {
      expect(stdout).toMatch(new RegExp(`^  ${figure}: \\d+\\.\\d{2} ms \\(budget \\d+ ms: (ok|OVER)\\)$`, 'm'));
    }
    expect(stdout).toMatch(/^start sequence, large device \/ empty device: \d+\.\d×$/m);
    expect(stdout).toMatch(
      /^start sequence, search host that never answers: median \d+\.\d ms over 3 runs, -?\d+\.\d ms more \(budget 3000 ms more: (ok|OVER)\)$/m,
    );
  }, 120_000);
});
