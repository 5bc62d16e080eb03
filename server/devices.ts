/*
 * Lists or ends a person's sessions from the command line. `main` cuts `--db` out of the
 * arguments, opens the database and passes the rest to `devicesCommand`, which returns its text
 * and exit code instead of printing. That keeps the command usable on a database the caller
 * already holds open. `main` then prints the text, to stdout for code 0 and to stderr otherwise,
 * and closes the database however the command ended.
 */
import { SessionStore } from './auth/sessions';
import { ensureSchema, openDatabase, type Db } from './db/database';
import { UserStore } from './services/users';
import { systemClock, type Clock } from './util/time';

export const DEVICES_USAGE = `usage: npx tsx server/devices.ts [--db FILE] list <account>
       npx tsx server/devices.ts [--db FILE] sign-out <account> [--session SESSION_ID] [--wipe]

  list       the person's sessions (one per signed-in device) and their state
  sign-out   ends every session of the person, or only --session; with --wipe the device's next
             request is answered with code 410 and the app deletes everything it kept of the person`;

export interface CommandResult {
  code: number;
  out: string;
}

/** The administrator's device commands, on an open database (the running server sees them at once). */
export function devicesCommand(db: Db, args: string[], clock: Clock = systemClock): CommandResult {
  // The command and account are positional, so options count only after them: `--wipe sign-out
  // bob` is refused.
  const [command, account, ...rest] = args;
  const fail = (text: string): CommandResult => ({ code: 2, out: `${text}\n${DEVICES_USAGE}` });
  if (!account || (command !== 'list' && command !== 'sign-out')) return fail('缺少命令或账号');
  const user = new UserStore(db).byAccount(account);
  if (!user) return { code: 1, out: `账号不存在: ${account}` };
  // The lifetime only matters for new sessions, which these commands never make.
  const sessions = new SessionStore(db, clock, 0);
  if (command === 'list') {
    const rows = sessions.devices(user.id);
    if (rows.length === 0) return { code: 0, out: `${user.real_name}: 没有登录记录` };
    const lines = rows.map(
      (r) => `${r.session_id}  ${r.client}  ${r.created_at}  ${r.state}${r.wiped_at ? ` ${r.wiped_at}` : ''}`,
    );
    return { code: 0, out: [`${user.real_name}:`, ...lines].join('\n') };
  }
  let sessionId: string | undefined;
  let wipe = false;
  // The whole list is parsed before anything is signed out, so a mistyped option ends no session.
  // `++i` steps over the id; `--session` as the last argument has none and is refused.
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '--wipe') wipe = true;
    else if (rest[i] === '--session' && rest[i + 1]) sessionId = rest[++i];
    else return fail(`无法识别的参数: ${rest[i]}`);
  }
  const ended = sessions.signOutDevices(user.id, { sessionId, wipe });
  if (ended === 0)
    return { code: 1, out: sessionId ? `没有有效的会话: ${sessionId}` : `${user.real_name}: 没有有效的会话` };
  return { code: 0, out: `${user.real_name}: 已退出 ${ended} 个会话${wipe ? '，并要求清除设备数据' : ''}` };
}

function main(): void {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log(DEVICES_USAGE);
    return;
  }
  let file = process.env.LUMORA_DB ?? '.data/office.db';
  const at = args.indexOf('--db');
  if (at >= 0) {
    file = args[at + 1] ?? '';
    // Removes the flag with its value: `--db x.db list bob` becomes `list bob`, the order
    // `devicesCommand` expects.
    args.splice(at, 2);
  }
  const db = openDatabase(file, false);
  try {
    ensureSchema(db, () => {
      throw new Error(`数据库 ${file} 不存在或为空，请先启动服务器`);
    });
    const result = devicesCommand(db, args);
    (result.code === 0 ? console.log : console.error)(result.out);
    // Setting `exitCode` lets `finally` still close the database; `process.exit` would end the
    // process before that.
    process.exitCode = result.code;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  }
}
