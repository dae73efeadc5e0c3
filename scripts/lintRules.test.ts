import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

interface Probe {
  /** Where the text is linted as if it lay. */
  filePath: string;
  source: string;
}

/**
 * Lints each text with the project's own ESLint configuration, in a separate
 * Node process (ESLint loads its configuration as an ES module, which Jest's
 * sandbox does not run), and answers the rules each text breaks.
 */
async function rulesBroken(probes: Probe[]): Promise<string[][]> {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const probes = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
      const eslint = new ESLint();
      const answers = [];
      for (const probe of probes) {
        const [result] = await eslint.lintText(probe.source, { filePath: probe.filePath });
        answers.push(result.messages.map((message) => message.ruleId));
      }
      process.stdout.write(JSON.stringify(answers));
    })();
  `;
  const run = promisify(execFile)(process.execPath, ['-e', script], { cwd: `${__dirname}/..` });
  run.child.stdin?.end(JSON.stringify(probes));
  const { stdout } = await run;
  return JSON.parse(stdout) as string[][];
}

const importing = (specifier: string) => `import * as imported from '${specifier}';\n\nexport const probe = imported;\n`;

describe('the import rule for screens and components', () => {
  it('refuses the database and the password hasher outside the services and the tests', async () => {
    const cases: [filePath: string, specifier: string, refused: boolean][] = [
      ['src/screens/entry/register/Probe.tsx', '@/database/databaseHelper', true],
      ['src/screens/account/profileSettings/hooks/useProbe.ts', '@/database', true],
      ['src/components/Probe.tsx', '@/database/sqlite/driver', true],
      ['src/components/Probe.tsx', '@/security/securityHelper', true],
      ['src/screens/entry/register/Probe.tsx', '@/services/authService', false],
      ['src/screens/entry/register/Probe.test.tsx', '@/database/databaseHelper', false],
      ['src/services/probeService.ts', '@/database/databaseHelper', false],
    ];

    const answers = await rulesBroken(cases.map(([filePath, specifier]) => ({ filePath, source: importing(specifier) })));

    expect(answers.map((rules, index) => [cases[index][0], cases[index][1], rules.includes('no-restricted-imports')])).toEqual(
      cases.map(([filePath, specifier, refused]) => [filePath, specifier, refused]),
    );
  }, 120_000);
});
