/**
 * The import layers and the secret-logging rule, proved on small sources linted as if they stood at
 * the given place in the tree.
 */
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
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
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
