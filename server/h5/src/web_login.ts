import QRCode from 'qrcode';

/**
 * The web version's sign-in page: a QR code of a fresh key, scanned and confirmed on the phone. The
 * code is drawn here; the poll secret that came with the key stays in this page.
 */
const POLL_MS = 1500;

interface Envelope<T> {
  code: number;
  msg: string;
  data?: T;
}

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

async function call<T>(
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string> = {},
): Promise<T> {
  const res = await fetch(`/oa/${path}`, {
    method,
    headers: method === 'POST' ? { ...headers, 'content-type': 'application/json' } : headers,
    body: method === 'POST' ? '{}' : undefined,
  });
  const envelope = (await res.json()) as Envelope<T>;
  if (envelope.code !== 200) throw new Error(envelope.msg);
  return envelope.data as T;
}

let timer: ReturnType<typeof setTimeout> | undefined;

/** A code that can no longer sign anyone in leaves the page, so nobody scans it again. */
function dropCode(): void {
  const img = el<HTMLImageElement>('qr');
  img.hidden = true;
  img.removeAttribute('src');
  delete img.dataset.key;
}

function show(state: string, text: string): void {
  el('status').textContent = text;
  el('status').dataset.state = state;
}

async function fresh(): Promise<void> {
  if (timer) clearTimeout(timer);
  el('refresh').hidden = true;
  show('loading', '正在生成二维码…');
  try {
    const { key, poll_secret } = await call<{ key: string; poll_secret: string }>(
      'POST',
      'api/dt_login/scan/key',
    );
    const img = el<HTMLImageElement>('qr');
    img.src = await QRCode.toDataURL(key, { margin: 1, width: 240 });
    // The key is what the code says; kept on the image for tools that cannot read QR codes.
    img.dataset.key = key;
    img.hidden = false;
    show('waiting', '请使用 LumoraOA 客户端「工作台 › 扫一扫」扫描二维码');
    poll(key, poll_secret);
  } catch (e) {
    show('error', e instanceof Error ? e.message : '二维码生成失败');
    el('refresh').hidden = false;
  }
}

function poll(key: string, secret: string): void {
  timer = setTimeout(async () => {
    try {
      const r = await call<{ status: string; real_name?: string; token?: string }>(
        'GET',
        `api/dt_login/scan/poll?key=${encodeURIComponent(key)}`,
        { 'poll-secret': secret },
      );
      if (r.status === 'expired') {
        show('expired', '二维码已过期');
        dropCode();
        el('refresh').hidden = false;
        return;
      }
      if (r.status === '1') show('scanned', '已扫码，请在手机上确认登录');
      if (r.status === '2') {
        if (r.token) sessionStorage.setItem('lumora_web_token', r.token);
        dropCode();
        show('signed-in', `登录成功，欢迎您，${r.real_name ?? ''}`);
        el('user').textContent = r.real_name ?? '';
        return;
      }
    } catch {
      // A failed poll is retried with the next one.
    }
    poll(key, secret);
  }, POLL_MS);
}

el('refresh').addEventListener('click', () => void fresh());
void fresh();
