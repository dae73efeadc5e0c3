/*
 * Checks the project's import restrictions by linting small made-up source texts as if they lay at
 * given paths, and comparing the rules they break with what each case expects. The probes go as
 * JSON to a child Node process, which returns one list of rule names per probe in the same order,
 * so the tests match answers to cases by index. Refused and allowed cases stand side by side, so a
 * rule that refuses too much fails as surely as one that refuses too little.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * ESLint picks the configuration that applies from the path, so the same source can be refused at
 * one path and allowed at another. The text is linted from memory, so no file needs to exist
 * there.
 */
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
  // Runs in the child as CommonJS. File descriptor 0 is standard input, read to its end before
  // linting starts. Probes are linted one after another, which keeps the answers in probe order,
  // and standard output carries nothing but the JSON that the parent parses.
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
  // The working directory is the folder above this one, where ESLint looks for its configuration
  // and against which it resolves the relative probe paths. A child that exits with an error
  // rejects this promise, so the test fails instead of seeing an empty answer.
  const run = promisify(execFile)(process.execPath, ['-e', script], { cwd: `${__dirname}/..` });
  // Ending the input must come before awaiting the child: its synchronous read waits for the end
  // of the stream, so both sides would otherwise wait for each other.
  run.child.stdin?.end(JSON.stringify(probes));
  const { stdout } = await run;
  return JSON.parse(stdout) as string[][];
}

/**
 * The namespace is exported again so that the import counts as used.
 */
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

    // One child serves the whole table, so ESLint is loaded once per test rather than once per
    // case.
    const answers = await rulesBroken(cases.map(([filePath, specifier]) => ({ filePath, source: importing(specifier) })));

    // Path and specifier are repeated in both tables so that a mismatch names its case. Other
    // rules a probe may break don't affect the result.
    expect(answers.map((rules, index) => [cases[index][0], cases[index][1], rules.includes('no-restricted-imports')])).toEqual(
      cases.map(([filePath, specifier, refused]) => [filePath, specifier, refused]),
    );
  }, 120_000);
});

describe('the rule that draws toolkit controls through the themed pieces', () => {
  it('refuses buttons, fields, dividers, cards, chips, dialogs, lists and floating buttons of the toolkit outside the themed pieces', async () => {
    // Besides named imports, the refused cases cover ways around them: the whole namespace, a deep
    // path into the package, and the Button of react-native itself. The allowed ones cover pieces
    // without a themed counterpart in the list, a type-only import, the themed folder and a test
    // file.
    const cases: [filePath: string, source: string, refused: boolean][] = [
      ['src/screens/shell/Probe.tsx', "import { Button } from 'react-native-paper';\nexport const probe = Button;\n", true],
      ['src/components/Probe.tsx', "import { Dialog, Portal } from 'react-native-paper';\nexport const probe = [Dialog, Portal];\n", true],
      ['src/boot/Probe.tsx', "import { TextInput } from 'react-native-paper';\nexport const probe = TextInput;\n", true],
      ['app/probe.tsx', "import { Chip } from 'react-native-paper';\nexport const probe = Chip;\n", true],
      ['src/screens/shared/feed/Probe.tsx', "import { Divider, FAB, Card, List, Searchbar } from 'react-native-paper';\nexport const probe = [Divider, FAB, Card, List, Searchbar];\n", true],
      ['src/screens/shared/feed/Probe.tsx', "import * as Paper from 'react-native-paper';\nexport const probe = Paper;\n", true],
      ['src/screens/shared/feed/Probe.tsx', "import Button from 'react-native-paper/src/components/Button/Button';\nexport const probe = Button;\n", true],
      ['src/screens/shared/feed/Probe.tsx', "import { Button } from 'react-native';\nexport const probe = Button;\n", true],
      ['src/screens/shared/feed/Probe.tsx', "import { IconButton, Text, Portal } from 'react-native-paper';\nexport const probe = [IconButton, Text, Portal];\n", false],
      ['src/screens/shared/feed/Probe.tsx', "import type { TextInput } from 'react-native-paper';\nexport type Probe = typeof TextInput;\n", false],
      ['src/components/themed/Probe.tsx', "import { Button, Chip, Dialog } from 'react-native-paper';\nexport const probe = [Button, Chip, Dialog];\n", false],
      ['src/screens/shared/feed/Probe.test.tsx', "import { Button } from 'react-native-paper';\nexport const probe = Button;\n", false],
    ];

    const answers = await rulesBroken(cases.map(([filePath, source]) => ({ filePath, source })));

    // This restriction is reported under the TypeScript plugin's rule name, not the core name
    // checked in the test above.
    expect(answers.map((rules, index) => [cases[index][0], cases[index][1], rules.includes('@typescript-eslint/no-restricted-imports')])).toEqual(
      cases.map(([filePath, source, refused]) => [filePath, source, refused]),
    );
  }, 120_000);

  it('keeps refusing the database in screens and components beside the toolkit rule', async () => {
    const [rules] = await rulesBroken([
      { filePath: 'src/screens/shell/Probe.tsx', source: "import { Button } from 'react-native-paper';\nimport * as db from '@/database/databaseHelper';\nexport const probe = [Button, db];\n" },
    ]);
    // One source breaks both restrictions, and each must be reported exactly once. If both were
    // set under the same rule name, the later options would replace the earlier ones in ESLint,
    // and one refusal would be lost.
    expect(rules.filter((rule) => rule.includes('restricted')).sort()).toEqual(['@typescript-eslint/no-restricted-imports', 'no-restricted-imports']);
  }, 120_000);
});
