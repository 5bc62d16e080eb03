/**
 * The import layers and the secret-logging rule, proved on small sources linted as if they stood at
 * the given place in the tree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// Loaded here rather than by ESLint, which would import() it: Jest runs without ES module support.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
// The cycle check reads the importing file from disk, and these sources have none.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'lumora/import-cycle': 'off' } }],
});

async function problems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const ZONE = 'import/no-restricted-paths';
const IMPORT = 'no-restricted-imports';

jest.setTimeout(60_000);

test.each([
  // platform/ sits at the bottom.
  ['src/platform/camera/fixture.ts', "import { TextWidget } from '@/common/widgets/text_widget';", ZONE],
  [
    'src/platform/camera/fixture.ts',
    "import { LoginController } from '@/pages/system/login/controller';",
    ZONE,
  ],
  ['src/platform/camera/fixture.ts', "import { platformLog } from '../logger';", null],
  // common/ does not reach up into pages/, except for the route table.
  ['src/common/api/fixture.ts', "import { LoginController } from '@/pages/system/login/controller';", ZONE],
  ['src/base/fixture.ts', "import { LoginController } from '@/pages/system/login/controller';", ZONE],
  [
    'src/common/routers/fixture.ts',
    "import { LoginController } from '@/pages/system/login/controller';",
    null,
  ],
  ['src/common/api/fixture.ts', "import { platformLog } from '@/platform/logger';", null],
  // A feature keeps to its own folder; the shell alone assembles the tab screens.
  [
    'src/pages/contacts/contacts_info/fixture.ts',
    "import { MyIndexController } from '@/pages/my/my_index/controller';",
    ZONE,
  ],
  ['src/pages/system/splash/fixture.ts', "import { LoginController } from '../login/controller';", ZONE],
  [
    'src/pages/contacts/contacts_info/fixture.ts',
    "import { DeptRow } from '@/pages/contacts/widgets/dept_row';",
    null,
  ],
  [
    'src/pages/system/main/fixture.ts',
    "import { MyIndexController } from '@/pages/my/my_index/controller';",
    null,
  ],
  [
    'src/pages/system/main/fixture.ts',
    "import { LoginController } from '@/pages/system/login/controller';",
    ZONE,
  ],
  // Pages use the API layer and the kit's image widget.
  ['src/pages/my/fixture.ts', "import axios from 'axios';", IMPORT],
  ['src/pages/my/fixture.ts', "import { Image } from 'expo-image';", IMPORT],
  ['src/common/widgets/fixture.ts', "import { Image } from 'expo-image';", null],
  ['src/pages/my/fixture.ts', "import { ImageWidget } from '@/common/widgets/image_widget';", null],
  // base/ sits above common/; only the route table wraps screens in it.
  ['src/common/utils/fixture.ts', "import { BaseController } from '@/base/base_controller';", ZONE],
  ['src/common/routers/fixture.ts', "import { lazyScreen } from '@/base/lazy_screen';", null],
  ['src/base/fixture.ts', "import { showToast } from '@/common/utils/toast';", null],
  ['src/core/fixture.ts', "import { showToast } from '@/common/utils/toast';", ZONE],
  // The SDK and the server share only the bridge contract with the app.
  ['server/services/fixture.ts', "import { LogUtil } from '../../src/common/utils/log_util';", ZONE],
  ['sdk/src/fixture.ts', "import type { Storage } from '../../src/common/utils/storage';", ZONE],
  ['sdk/src/fixture.ts', "import { HANDLER_SCHEMA } from '../../src/bridge/schema';", null],
  // The HTTP library is loaded by the HTTP client alone; its types are free.
  ['src/common/api/fixture.ts', "import { isAxiosError } from 'axios';", IMPORT],
  ['src/common/api/fixture.ts', "import type { AxiosError } from 'axios';", null],
  ['src/common/services/http_client.ts', "import { create } from 'axios';", null],
])('%s: %s → %s', async (file, source, rule) => {
  const found = await problems(file, `${source}\n`);
  const relevant = found.filter((r) => r === ZONE || r === IMPORT);
  expect(relevant).toEqual(rule ? [rule] : []);
});

test.each([
  ['console.log(sessionToken);', true],
  ['LogUtil.d(user.accessToken);', true],
  ['console.warn(`changed ${form.newPassword}`);', true],
  ['console.log(clientSecret);', true],
  ['LogUtil.d(PASSWORD);', true],
  ['console.log(tokenCount, passwordRule.source);', false],
  ['platformLog.d(url);', false],
])('logging %s is refused: %s', async (call, refused) => {
  const declarations =
    'declare const sessionToken: string, user: any, form: any, clientSecret: string;\n' +
    'declare const PASSWORD: string, tokenCount: number, passwordRule: RegExp, url: string;\n' +
    'declare const LogUtil: any, platformLog: any;\n';
  const found = await problems('src/common/utils/fixture.ts', `${declarations}${call}\n`);
  expect(found.includes('no-restricted-syntax')).toBe(refused);
});

describe('import cycles', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycle-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rule = require(path.join(root, 'scripts/lint/import_cycle.js'));
  // The TypeScript parser the project's own configuration lints with.
  const tsParser = (config as { languageOptions?: { parser?: unknown } }[]).find(
    (c) => c.languageOptions?.parser,
  )!.languageOptions!.parser;
  const linter = (options: object = {}) =>
    new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tsParser },
          plugins: { local: { rules: { 'import-cycle': rule } } },
          rules: { 'local/import-cycle': ['error', options] },
        },
      ],
    });
  const write = (files: Record<string, string>) =>
    Object.entries(files).forEach(([name, text]) => fs.writeFileSync(path.join(dir, name), text));
  const cycles = async (file: string, options?: object) =>
    (await linter(options).lintFiles([path.join(dir, file)]))[0].messages.map((m) => m.message);

  test.each([
    ['a type import closing the circle', "import type { B } from './b';\nexport const a = 1;\n", 1],
    ['a dynamic import closing it', "export const load = () => import('./b');\n", 1],
    ['a re-export closing it', "export { b } from './b';\n", 1],
    ['no import of b', 'export const a = 1;\n', 0],
  ])('%s: %i cycle found', async (_case, a, count) => {
    write({
      'a.ts': a,
      'b.ts': "import { c } from './c';\nexport type B = number;\nexport const b = c;\n",
      'c.ts': "import { a } from './a';\nexport const c = a;\n",
    });
    const found = await cycles('a.ts');
    expect(found).toHaveLength(count);
    if (count) expect(found[0]).toContain('a.ts → b.ts → c.ts → a.ts');
  });

  test('an allowed pair is not followed', async () => {
    write({
      'a.ts': "import type { B } from './b';\n",
      'b.ts': "import { a } from './a';\nexport type B = 1;\n",
    });
    expect(await cycles('a.ts')).toHaveLength(1);
    expect(await cycles('a.ts', { allow: [['a.ts', 'b.ts']] })).toHaveLength(0);
  });
});
