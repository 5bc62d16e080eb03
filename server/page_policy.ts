/*
 * Edits the page policies in the server's database from the command line. The database option is
 * taken out of the arguments first, and what remains goes to runPolicyCommand, which applies one
 * command to a PagePolicyStore and returns the text to print. The exit code tells a script what
 * happened: 0 for success, 2 for bad input and 1 for other failures, which is why input faults are
 * raised as PolicyInputError.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ConfigError, defaultConfig, toBool } from './config';
import { ensureSchema, openDatabase } from './db/database';
import { PagePolicyStore, PolicyInputError } from './services/page_policies';
import { systemClock } from './util/time';

export const POLICY_USAGE = `用法: npx tsx server/page_policy.ts [--db 文件] <命令>
  show                                       列出每个来源的授权
  set <来源> <能力> allow|ask|deny           allow 直接允许，ask 先征得用户同意，deny 收回
  watermark <来源> on|off                    页面上是否画水印
  secure <来源> on|off                       页面显示时是否禁止截屏
  quota <来源> <字节数>                      页面存储配额
  title <来源> <名称>                        征求同意时显示的名称
  remove <来源>                              删除该来源的策略（回到默认规则）
  app-lock on|off                            是否要求应用锁
来源写作 http(s)://主机[:端口]，路径、末尾斜杠、大小写和默认端口都不影响比较。`;

/** What `show` prints: one block per origin, then the app lock. */
export function policyText(store: PagePolicyStore): string {
  const { origins, appLock } = store.answer();
  const lines = origins.map((o) => {
    const grants = Object.entries(o.capabilities)
      .map(([c, mode]) => `${c}=${mode}`)
      .join(' ');
    return [
      `${o.origin}  「${o.title}」`,
      `  授权: ${grants || '无'}`,
      `  水印: ${o.watermark ? 'on' : 'off'}  禁止截屏: ${o.secure ? 'on' : 'off'}  存储配额: ${o.storageQuota}`,
    ].join('\n');
  });
  return [
    ...(lines.length > 0 ? lines : ['（没有来源的策略：每个页面按默认规则）']),
    `应用锁: ${appLock.required ? 'on' : 'off'}`,
  ].join('\n');
}

/** Runs one command against the store; answers what to print. Throws on bad input, having changed nothing. */
export function runPolicyCommand(store: PagePolicyStore, args: string[]): string {
  const [command, ...rest] = args;
  // Demands the exact count, so the rest[...] reads after it are present and surplus words are
  // refused rather than ignored.
  const want = (n: number) => {
    if (rest.length !== n) throw new PolicyInputError(`命令 ${command} 需要 ${n} 个参数\n${POLICY_USAGE}`);
  };
  const onOff = (word: string) => {
    try {
      return toBool(word, command);
    } catch (error) {
      // Rewrapped because main gives exit code 2 only to PolicyInputError; a ConfigError passing
      // through would end as 1.
      throw new PolicyInputError(error instanceof ConfigError ? error.message : String(error));
    }
  };
  switch (command) {
    case 'show':
    case undefined:
      want(0);
      return policyText(store);
    case 'set':
      want(3);
      store.setGrant(rest[0], rest[1], rest[2]);
      break;
    case 'watermark':
    case 'secure':
      want(2);
      // The command word doubles as the flag's name, so both cases share this call.
      store.setFlag(rest[0], command, onOff(rest[1]));
      break;
    case 'quota':
      want(2);
      store.setQuota(rest[0], rest[1]);
      break;
    case 'title':
      want(2);
      store.setTitle(rest[0], rest[1]);
      break;
    case 'remove':
      want(1);
      // Removing an origin without a policy is an error, so a mistyped origin does not look like
      // success.
      if (!store.remove(rest[0])) throw new PolicyInputError(`来源「${rest[0]}」没有策略`);
      break;
    case 'app-lock':
      want(1);
      store.setAppLock(onOff(rest[0]));
      break;
    default:
      throw new PolicyInputError(`未知命令「${command}」\n${POLICY_USAGE}`);
  }
  // Commands that change something end here and show the resulting state; show has already
  // returned.
  return `已保存\n${policyText(store)}`;
}

function main(argv: string[]): number {
  // The --db option overrides LUMORA_DB, which overrides the default.
  let dbFile = process.env.LUMORA_DB ? path.resolve(process.env.LUMORA_DB) : defaultConfig().dbFile;
  const args = [...argv];
  const at = args.findIndex((a) => a === '--db' || a.startsWith('--db='));
  if (at >= 0) {
    const value = args[at].includes('=') ? args[at].slice('--db='.length) : args[at + 1];
    if (!value) {
      console.error('--db 需要一个文件');
      return 2;
    }
    dbFile = path.resolve(value);
    // The joined form takes one element, the separate form two: both "--db=a.db show" and "--db
    // a.db show" leave just "show". The option may therefore also follow the command.
    args.splice(at, args[at].includes('=') ? 1 : 2);
  }
  // Comes after the splice, so args[0] is the command, and before the file check, so help works
  // without a database.
  if (args[0] === '--help' || args[0] === 'help') {
    console.log(POLICY_USAGE);
    return 0;
  }
  // Checked before opening, so a mistyped path is reported instead of being handed to
  // openDatabase.
  if (!fs.existsSync(dbFile)) {
    console.error(`数据库文件 ${dbFile} 不存在：请先启动一次服务器（npm run server）`);
    return 1;
  }
  const db = openDatabase(dbFile, false);
  try {
    // The server fills a new database in this callback; here it throws, so an empty file is
    // reported and not seeded.
    ensureSchema(db, () => {
      throw new Error(`数据库文件 ${dbFile} 是空的：请先启动一次服务器（npm run server）`);
    });
    console.log(runPolicyCommand(new PagePolicyStore(db, systemClock), args));
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return error instanceof PolicyInputError ? 2 : 1;
  } finally {
    // Runs after either return above, so the database is closed on failure too.
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
