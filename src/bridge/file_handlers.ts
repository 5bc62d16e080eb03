// Relative imports only: the SDK's desktop mock runs these handlers too.
import { resolveAddress } from './address';
import type { BridgeAnswer, BridgeHandler, BridgeHost, ChosenFile, PageEvents } from './host';
import { ANSWER_CODES, IMAGES_MAX, UPLOAD_MAX_BYTES, UPLOAD_PROGRESS_EVENT, type WireName } from './schema';

const answer = (code: string, msg: string, data: unknown = null): BridgeAnswer => ({ code, msg, data });
const done = (data: unknown = null) => answer(ANSWER_CODES.ok, '操作成功', data);
const invalid = (reason: string) => answer(ANSWER_CODES.invalid, `参数无效：${reason}`);
const cancelled = () => answer(ANSWER_CODES.cancel, '用户已取消');
const failed = (msg: string) => answer(ANSWER_CODES.failed, msg);

/**
 * What one document holds: the files its user chose, by opaque id, and its running uploads. A
 * document's ids mean nothing to the next document (its own holdings start empty), and the
 * uploads of a document that has gone are stopped.
 */
interface Holdings {
  files: Map<string, ChosenFile>;
  uploads: Map<string, AbortController>;
}

/** Keyed by the requesting document; a host that cannot tell documents apart holds one for all. */
const holdings = new WeakMap<PageEvents | BridgeHost, Holdings>();

/**
 * Finds the holdings of the calling document, creating them on first use. The cleanup is
 * registered only at creation, so a document that makes many calls does not pile up cleanups.
 */
function holdingsOf(events: PageEvents | undefined, host: BridgeHost): Holdings {
  const key = events ?? host;
  let held = holdings.get(key);
  if (!held) {
    held = { files: new Map(), uploads: new Map() };
    holdings.set(key, held);
    const mine = held;
    // Without `events` there is no end to hook into, and the entry lasts as long as the host
    // object. Uploads are aborted before the map is cleared, since clearing first would lose their
    // controllers.
    events?.onEnd(() => {
      for (const upload of mine.uploads.values()) upload.abort();
      mine.uploads.clear();
      mine.files.clear();
      holdings.delete(key);
    });
  }
  return held;
}

/** An id that tells nothing and cannot be guessed. */
function newId(prefix: string): string {
  // Twelve random bytes become 24 hex digits; the padding turns 10 into `0a`, so ids have a fixed
  // length after their prefix.
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `${prefix}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The handle a page gets: everything but the host's own reference. */
function handleOf(id: string, file: ChosenFile) {
  // The page sends the id back and handlers look up the full record, so `source` need not leave
  // the host.
  const { source: _source, ...shown } = file;
  return { id, ...shown };
}

function keep(held: Holdings, file: ChosenFile, prefix: string) {
  const id = newId(prefix);
  held.files.set(id, file);
  return handleOf(id, file);
}

const unknownHandle = (id: string) => invalid(`文件句柄 ${id} 无效或已失效（句柄只在选择它的页面内有效）`);

/** A page's address made absolute; null unless it is http(s). */
function webAddress(url: string, pageUrl: string | null): string | null {
  // Relative addresses are resolved first, so the scheme test sees the final address and refuses
  // schemes such as `file:` or `data:`.
  const address = resolveAddress(url, pageUrl);
  return address && /^https?:\/\//i.test(address) ? address : null;
}

/** A record of texts (form fields, headers), or the reason it is not one. */
function textRecord(value: unknown, label: string): Record<string, string> | string {
  // A string result is the reason for refusal, so callers test with `typeof`. Absent values give
  // an empty record.
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return `${label} 应为对象`;
  const record: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    // Numbers and booleans are turned into text: `{ n: 1 }` gives `{ n: '1' }`. A null or nested
    // value refuses the whole record, naming the key.
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean')
      return `${label}.${key} 应为文本`;
    record[key] = String(v);
  }
  return record;
}

/** Headers a page may not set: the form's own framing, and the session token (only the app adds it). */
const RESERVED_HEADERS = new Set(['content-type', 'content-length', 'token', 'cookie', 'host']);

/**
 * Wire names paired with their handlers. Files move by handle: the choosers store them through
 * `keep`, and preview, save and upload look them up in the same document's holdings. Handlers
 * assert optional host members with `!`, so a capability the host lacks has to be answered before
 * they run.
 */
export const FILE_HANDLERS: readonly (readonly [WireName, BridgeHandler])[] = [
  [
    'js_get_user_profile',
    async ({ host }) => {
      const profile = await host.profile!.current();
      if (!profile) return answer(ANSWER_CODES.denied, '请先登录', { reason: 'signed-out' });
      return done(profile);
    },
  ],
  [
    'js_choose_images',
    async ({ json, host, events }) => {
      const args = (json ?? {}) as {
        count?: number | null;
        source?: 'camera' | 'album' | 'both' | null;
        compress?: boolean | null;
      };
      // Only a missing or null count becomes the maximum; a count of 0 stays 0 and is refused
      // below.
      const count = args.count ?? IMAGES_MAX;
      if (count < 1 || count > IMAGES_MAX) return invalid(`count 应在 1 到 ${IMAGES_MAX} 之间`);
      const chosen = await host.pictures!.choose({
        count,
        source: args.source ?? 'both',
        compress: args.compress ?? false,
      });
      if (chosen === null || chosen.length === 0) return cancelled();
      const held = holdingsOf(events, host);
      // A host that returns more than asked is cut to `count`, and the surplus gets no handle.
      return done(chosen.slice(0, count).map((file) => keep(held, file, 'img')));
    },
  ],
  [
    'js_preview_images',
    async ({ json, pageUrl, host, events }) => {
      const { urls, ids, current } = json as {
        urls?: string[] | null;
        ids?: string[] | null;
        current?: unknown;
      };
      // An empty list still counts as given, so it gets past this and is refused further down for
      // having no pictures.
      if (urls && ids) return invalid('urls 与 ids 只能填写一项');
      let sources: string[];
      let names: string[];
      if (ids) {
        const held = holdingsOf(events, host);
        const files = ids.map((id) => held.files.get(id));
        const missing = files.indexOf(undefined);
        if (missing >= 0) return unknownHandle(ids[missing]!);
        sources = files.map((f) => f!.source);
        // `current` is matched against what the page itself wrote: ids here, unresolved addresses
        // below.
        names = ids;
      } else if (urls) {
        const addresses = urls.map((u) => webAddress(u, pageUrl));
        const bad = addresses.indexOf(null);
        if (bad >= 0) return invalid(`urls[${bad}] 应为 http(s) 地址`);
        sources = addresses as string[];
        names = urls;
      } else return invalid('urls 或 ids 必填');
      if (sources.length === 0) return invalid('没有可查看的图片');
      let index = 0;
      // A text not in the list gives -1 and fails the same range check as a bad number: of three
      // pictures, 2 is the last and 3 is refused.
      if (typeof current === 'number') index = current;
      else if (typeof current === 'string') index = names.indexOf(current);
      else if (current !== undefined && current !== null) return invalid('current 应为序号或其中一项');
      if (!Number.isInteger(index) || index < 0 || index >= sources.length)
        return invalid('current 不在图片之中');
      await host.pictures!.preview(sources, index);
      return done();
    },
  ],
  [
    'js_save_to_album',
    async ({ json, pageUrl, host, events }) => {
      const { url, id } = json as { url?: string | null; id?: string | null };
      // True when both are given or neither is; an empty string counts as not given.
      if (!url === !id) return invalid('url 与 id 应填写其中一项');
      let source: string;
      let name: string;
      let token: string | undefined;
      if (id) {
        const file = holdingsOf(events, host).files.get(id);
        if (!file) return unknownHandle(id);
        source = file.source;
        name = file.name;
      } else {
        const address = webAddress(url!, pageUrl);
        if (!address) return invalid('url 应为 http(s) 地址');
        source = address;
        name = decodeURIComponent(new URL(address).pathname.split('/').pop() || '') || '图片';
        // As for uploads: the office server's own pictures are fetched in the session, no other's.
        if (host.uploads?.isOfficeOrigin(address)) token = (await host.session.token()) || undefined;
      }
      const outcome = await host.pictures!.save(source, name, token);
      if (outcome === 'refused')
        return answer(ANSWER_CODES.denied, '没有相册权限，请在系统设置中允许', { reason: 'permission' });
      return outcome === 'saved' ? done() : failed('保存失败');
    },
  ],
  [
    'js_upload_file',
    async ({ json, pageUrl, host, events }) => {
      const args = json as {
        id: string;
        url: string;
        name?: string | null;
        fields?: unknown;
        headers?: unknown;
        uploadId?: string | null;
      };
      const held = holdingsOf(events, host);
      const file = held.files.get(args.id);
      if (!file) return unknownHandle(args.id);
      // Checked before anything is sent: the server would refuse it only after the whole transfer.
      if (file.size > UPLOAD_MAX_BYTES) return invalid(`文件不能超过 ${UPLOAD_MAX_BYTES / 1024 / 1024}MB`);
      const url = webAddress(args.url, pageUrl);
      if (!url) return invalid('url 应为 http(s) 地址');
      const fields = textRecord(args.fields, 'fields');
      if (typeof fields === 'string') return invalid(fields);
      const headers = textRecord(args.headers, 'headers');
      if (typeof headers === 'string') return invalid(headers);
      // Reserved headers are dropped silently, not refused; lower-casing makes `Token` match the
      // set's `token`.
      for (const key of Object.keys(headers))
        if (RESERVED_HEADERS.has(key.toLowerCase())) delete headers[key];
      // Between this check and the registration below nothing is awaited, so two calls cannot both
      // claim one id. Ids are per document and free again once their upload ends.
      if (args.uploadId && held.uploads.has(args.uploadId)) return invalid('uploadId 已在使用');
      const uploads = host.uploads!;
      // Registered before the first wait, so an abort sent right after the call finds it.
      const control = new AbortController();
      // An upload the page did not name is registered too, so that the end of the document can
      // stop it.
      const uploadId = args.uploadId ?? newId('up');
      held.uploads.set(uploadId, control);
      try {
        // The session goes to the office server only: another origin never learns it.
        const token = uploads.isOfficeOrigin(url) ? (await host.session.token()) || undefined : undefined;
        // An abort can arrive while the token is awaited; checking here ends the call before the
        // transfer starts.
        if (control.signal.aborted) return cancelled();
        const result = await uploads.upload({
          file,
          url,
          name: args.name || 'file',
          fields,
          headers,
          token,
          signal: control.signal,
          onProgress: (sent, total) => {
            // Progress goes only to pages that named the upload, since the event identifies it by
            // that name.
            if (args.uploadId) events?.send(UPLOAD_PROGRESS_EVENT, { uploadId: args.uploadId, sent, total });
          },
        });
        // Whatever HTTP status the upload resolves with counts as done, a 404 included; the page
        // has to read `status` to judge it.
        return done({ status: result.status, body: result.body });
      } catch (error) {
        // The signal decides, not the error, so an aborted upload reads as cancelled whatever it
        // was rejected with.
        if (control.signal.aborted) return cancelled();
        return failed(`上传失败：${error instanceof Error ? error.message : String(error)}`);
      } finally {
        held.uploads.delete(uploadId);
      }
    },
  ],
  [
    'js_upload_abort',
    ({ json, host, events }) => {
      const { uploadId } = json as { uploadId: string };
      // An unknown or finished id does nothing and is still answered ok, so losing a race with
      // completion is no error. The aborted `js_upload_file` call gives its own cancelled answer.
      holdingsOf(events, host).uploads.get(uploadId)?.abort();
      return done();
    },
  ],
  [
    'js_choose_file',
    async ({ json, host, events }) => {
      const { types } = (json ?? {}) as { types?: string[] | null };
      const file = await host.files!.choose(types ?? []);
      if (!file) return cancelled();
      // Files and pictures share one map, so a `file_` id is looked up the same way as an `img_`
      // id.
      return done(keep(holdingsOf(events, host), file, 'file'));
    },
  ],
  [
    'js_preview_file',
    async ({ json, pageUrl, host, events }) => {
      const { id, url, name } = json as { id?: string | null; url?: string | null; name?: string | null };
      if (!url === !id) return invalid('url 与 id 应填写其中一项');
      if (id) {
        const file = holdingsOf(events, host).files.get(id);
        if (!file) return unknownHandle(id);
        return (await host.files!.open(file)) ? done() : failed('没有可以打开该文件的应用');
      }
      const address = webAddress(url!, pageUrl);
      if (!address) return invalid('url 应为 http(s) 地址');
      // As "js_download_open": fetched (with the session only for first-party pages) and opened.
      const status = await host.downloads.download({
        url: address,
        type: name ?? undefined,
        open: true,
        pageUrl,
      });
      // Code 0 is success; an empty `msg` falls back to the general text.
      return status.code === 0 ? done() : failed(status.msg || '文件打开失败');
    },
  ],
  [
    'js_scan_code',
    async ({ json, host }) => {
      const { formats } = (json ?? {}) as { formats?: string[] | null };
      const code = await host.scanner!.scan(formats ?? []);
      return code ? done(code) : cancelled();
    },
  ],
];
