/** Calls of the office API from the pages, with the session token of the page. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

let token = '';
export const setToken = (value: string) => (token = value);

/** A fresh key for one action (pages on plain http have no `crypto.randomUUID`). */
function actionKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

export async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`/oa/${path}`, {
      method,
      headers: {
        Token: token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        // The server answers a repeat of the same action from its record instead of acting twice.
        ...(method === 'POST' ? { 'Idempotency-Key': actionKey() } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiFailure(0, '网络异常，请稍后再试');
  }
  let envelope: { code?: number; msg?: string; data?: T; status?: number };
  try {
    envelope = await res.json();
  } catch {
    throw new ApiFailure(res.status, `服务器错误 (${res.status})`);
  }
  if (envelope.code !== 200) throw new ApiFailure(envelope.code ?? res.status, envelope.msg ?? '请求失败');
  if (envelope.status !== undefined) throw new ApiFailure(200, envelope.msg ?? '请求被拒绝');
  return envelope.data as T;
}

/**
 * A file of the office server, fetched with the page's session (files need one, and a plain link
 * sends none). Fetched by its path, through the same origin as the page's other calls.
 */
export async function fileBlob(url: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(new URL(url, location.href).pathname, { headers: { Token: token } });
  } catch {
    throw new ApiFailure(0, '网络异常，请稍后再试');
  }
  if (res.ok) return res.blob();
  let msg = `下载失败 (${res.status})`;
  try {
    msg = ((await res.json()) as { msg?: string }).msg ?? msg;
  } catch {
    // Not an envelope: the status says enough.
  }
  throw new ApiFailure(res.status, msg);
}
