/*
 * Splits a fully buffered form body into text fields and files by walking from one boundary
 * delimiter to the next. The boundary that boundaryOf reads from the content type goes to
 * parseMultipart, which asks parameter for each part's field name and filename. File contents are
 * views into the body buffer, not copies, so they share its memory and change with it.
 */
import { badRequest } from './envelope';

export interface MultipartFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a "multipart/form-data" content type, or null when it names none. */
export function boundaryOf(contentType: string): string | null {
  // A quoted boundary may hold spaces and semicolons; an unquoted one ends at the first of either.
  const match = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]!) : null;
}

/** A header's parameter (`name`, `filename`), with RFC 5987 `filename*` preferred. */
function parameter(header: string, key: string): string | undefined {
  const extended = new RegExp(`;\\s*${key}\\*=(?:UTF-8|utf-8)''([^;]*)`).exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[1]!);
    } catch {
      return undefined;
    }
  }
  // The leading semicolon keeps a search for name from matching inside filename.
  const quoted = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`).exec(header);
  if (quoted) return quoted[1]!.replace(/\\(.)/g, '$1');
  return new RegExp(`;\\s*${key}=([^;\\s]*)`).exec(header)?.[1];
}

/** Reads a whole form body; a body that is not well formed is refused as a bad request. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: MultipartFile[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw badRequest('表单格式无效');
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter ends the body.
    if (body.subarray(at, at + 2).toString('latin1') === '--') break;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw badRequest('表单格式无效');
    const headersEnd = body.indexOf(HEADER_END, at);
    if (headersEnd < 0) throw badRequest('表单格式无效');
    const headers = body
      .subarray(at + 2, headersEnd)
      .toString('utf8')
      .split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so the content excludes it. An
    // empty part gives next equal to headersEnd + 4.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headersEnd + 4);
    if (next < 0) throw badRequest('表单格式无效');
    const content = body.subarray(headersEnd + 4, next);
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '') ?? '';
    const name = parameter(disposition, 'name');
    if (!name) throw badRequest('表单格式无效：缺少字段名');
    const filename = parameter(disposition, 'filename');
    // An empty filename still makes a file; only a missing one makes a field. A repeated field
    // keeps its last value, while files accumulate.
    if (filename !== undefined)
      files.push({ field: name, filename, type: type || 'application/octet-stream', data: content });
    else fields[name] = content.toString('utf8');
    // Lands on the delimiter's first dash, where the next round expects to start.
    at = next + CRLF.length;
  }
  return { fields, files };
}
