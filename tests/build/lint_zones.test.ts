/*
 * Lints short source texts held as strings and checks which imports the project's ESLint setup
 * lets through. Each text is given a path under src, because the verdict depends on where the
 * importing file stands as well as on what it imports. A refused text must draw exactly one
 * message from the import rule, and an allowed one must draw no message from any rule.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules a text breaks when it stands at `filePath`, with their messages. */
async function broken(filePath: string, code: string): Promise<string[]> {
  // One text gives at most one result, so only the first is taken. If there is none, the list of
  // messages is simply empty.
  const [result] = await eslint.lintText(code, { filePath });
  // A text that fails to parse has a null ruleId, so its line starts with "null: " and still makes
  // an allowed case fail.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

const zone = '@typescript-eslint/no-restricted-imports';

describe('screens and widgets reach the server only through flow hooks', () => {
  const refused = [
    { name: 'a screen importing a request function', filePath: 'src/screens/domains/violation.ts', code: "import { getDomainLists } from '../../services/http_requests';\nexport const read = getDomainLists;\n" },
    { name: 'a screen importing a flow', filePath: 'src/screens/settings/violation.ts', code: "import { resetApplication } from '../../functions/reset_application';\nexport const reset = resetApplication;\n" },
    { name: 'a widget importing a request module by name', filePath: 'src/widgets/violation.ts', code: "import * as requests from '../services/http_requests';\nexport const all = requests;\n" },
  ];
  it.each(refused)('refuses $name', async ({ filePath, code }) => {
    // Only lines starting with this rule's name count, so a complaint from another rule neither
    // helps nor harms a refused case.
    expect((await broken(filePath, code)).filter((message) => message.startsWith(zone))).toHaveLength(1);
  });

  const allowed = [
    { name: 'a type imported by a screen', filePath: 'src/screens/domains/allowed.ts', code: "import type { DomainLists } from '../../services/http_requests';\nexport type Lists = DomainLists;\n" },
    { name: 'a flow imported by a flow hook', filePath: 'src/hooks/allowed.ts', code: "import { resetApplication } from '../functions/reset_application';\nexport const reset = resetApplication;\n" },
    { name: 'a flow hook imported by a screen', filePath: 'src/screens/settings/allowed.ts', code: "import { useResetApplication } from '../../hooks/use_reset_application';\nexport const reset = useResetApplication;\n" },
  ];
  it.each(allowed)('allows $name', async ({ filePath, code }) => {
    expect(await broken(filePath, code)).toEqual([]);
  });
});
