// Relative imports only: the SDK's desktop mock shares these with the app's browser build.
import type { ChosenFile, SaveOutcome, UploadRequest } from './host';
import { THUMBNAIL_MAX_PX } from './schema';

/** The longest side a compressed picture keeps, and its JPEG quality. */
const COMPRESSED_MAX_PX = 1920;
const COMPRESSED_QUALITY = 0.8;
const THUMBNAIL_QUALITY = 0.7;

/**
 * The browser's file chooser: the files chosen, or null when it was closed without any. Opened from
 * the user's own tap (the picker's button), as browsers require.
 */
export function pickFiles(doc: Document, accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const settle = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('cancel', () => settle(null));
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    doc.body.append(input);
    input.click();
  });
}

/** A drawing of `bitmap` whose longest side is at most `max`, as a canvas. */
function scaled(doc: Document, bitmap: ImageBitmap, max: number): HTMLCanvasElement {
  const ratio = Math.min(1, max / Math.max(bitmap.width, bitmap.height));
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
  canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvas;
}

const toBlob = (canvas: HTMLCanvasElement, type: string, quality: number) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));

/** A chosen picture or file with what pages are told; pictures get their size and a thumbnail. */
export async function describeBlob(
  doc: Document,
  blob: Blob,
  name: string,
  compress = false,
): Promise<ChosenFile> {
  let file: Blob = blob;
  let fileName = name;
  let width: number | undefined;
  let height: number | undefined;
  let thumbnail: string | undefined;
  if (blob.type.startsWith('image/')) {
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(blob);
    } catch {
      // Not a picture the browser can draw: it travels as a plain file.
    }
    if (bitmap) {
      try {
        width = bitmap.width;
        height = bitmap.height;
        thumbnail = scaled(doc, bitmap, THUMBNAIL_MAX_PX).toDataURL('image/jpeg', THUMBNAIL_QUALITY);
        if (compress) {
          const canvas = scaled(doc, bitmap, COMPRESSED_MAX_PX);
          const smaller = await toBlob(canvas, 'image/jpeg', COMPRESSED_QUALITY);
          // Kept only when it is smaller: a small PNG may grow as a JPEG.
          if (smaller && smaller.size < blob.size) {
            file = smaller;
            width = canvas.width;
            height = canvas.height;
            fileName = name.replace(/\.[^.]*$/, '') + '.jpg';
          }
        }
      } finally {
        bitmap.close();
      }
    }
  }
  return {
    name: fileName,
    size: file.size,
    type: file.type || 'application/octet-stream',
    width,
    height,
    thumbnail,
    source: URL.createObjectURL(file),
  };
}

/**
 * The bytes behind a chosen file's address (a blob address, or a web address); `token` goes as the
 * session's header.
 */
export async function blobOf(source: string, token?: string): Promise<Blob> {
  const res = await fetch(source, token ? { headers: { Token: token } } : undefined);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

/** Posts the file as form data with progress; rejects with an "AbortError" when aborted. */
export async function xhrUpload(request: UploadRequest): Promise<{ status: number; body: string }> {
  const blob = await blobOf(request.file.source);
  return new Promise((resolve, reject) => {
    const abortError = () => Object.assign(new Error('上传已中止'), { name: 'AbortError' });
    if (request.signal.aborted) return reject(abortError());
    const form = new FormData();
    for (const [key, value] of Object.entries(request.fields)) form.append(key, value);
    form.append(request.name, blob, request.file.name);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    for (const [key, value] of Object.entries(request.headers)) xhr.setRequestHeader(key, value);
    if (request.token) xhr.setRequestHeader('Token', request.token);
    xhr.upload.onprogress = (e) => request.onProgress(e.loaded, e.lengthComputable ? e.total : blob.size);
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error('网络异常'));
    xhr.onabort = () => reject(abortError());
    request.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

/** "Saving to the album" in a browser: the picture is downloaded under its name. */
export async function downloadPicture(
  doc: Document,
  source: string,
  name: string,
  token?: string,
): Promise<SaveOutcome> {
  let address: string;
  try {
    address = URL.createObjectURL(await blobOf(source, token));
  } catch {
    return 'failed';
  }
  const link = doc.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'saved';
}

/** The `accept` text of a file input for the page's types ("pdf", ".docx", "image/*"). */
export function acceptOf(types: string[]): string {
  return types
    .map((t) => t.trim())
    .filter(Boolean)
    .map((t) => (t.includes('/') || t.startsWith('.') ? t : `.${t}`))
    .join(',');
}
