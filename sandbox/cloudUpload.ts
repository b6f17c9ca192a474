import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { FILES_DIR, isFileKey } from './files';
import { sendBody } from './http/encoding';
import { appendToLog } from './objects';
import { defineSlice, type SandboxState } from './state';

/**
 * The cloud file service's upload, standing in at the host set's upload
 * address (QINIU_HOST, "/upload" on the sandbox's origin):
 *
 * - an upload token is issued by the platform's server per user and kind of
 *   file ("support/qiniu/upToken", 2 pictures, 3 recordings);
 * - an upload is a multipart POST with the fields `token` and `key` and the
 *   part `file`; the token must be known, of the file's kind, and grants only
 *   keys under its user's own folder ("<userId>/…"); a key that exists is
 *   refused (nothing is overwritten);
 * - the service answers JSON: {key, hash} on success, {error} with an HTTP
 *   error status otherwise;
 * - what was uploaded is then served by the file host at IMAGE_HOST + key,
 *   like the seeded files, and a recording also at its ".mp3" address once
 *   the platform was asked for that copy ("support/qiniu/transPfop").
 */
export const UPLOAD_PATH = '/upload';
/** The largest file taken: pictures and recordings of a few megabytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The multipart body around the largest file. */
const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;
/** A body far beyond the limit is not read to its end: the connection is cut. */
const MAX_DISCARDED = 64 * 1024 * 1024;
/** What the sandbox keeps of uploads at most; beyond it further uploads are refused. */
const MAX_STORED_BYTES = 200 * 1024 * 1024;

/** The kinds of files, as the upload tokens name them. */
export const UPLOAD_KIND = { IMG: 2, AUDIO: 3 } as const;
export type UploadKind = (typeof UPLOAD_KIND)[keyof typeof UPLOAD_KIND];

export const isUploadKind = (value: unknown): value is UploadKind => value === UPLOAD_KIND.IMG || value === UPLOAD_KIND.AUDIO;

const PICTURE_ENDINGS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const RECORDING_ENDINGS = ['amr', 'mp3', 'wav', 'webm', 'ogg', 'm4a', 'aac'];

interface TokenGrant {
  userId: number;
  kind: UploadKind;
}

/** One stored upload. Its bytes stay out of the state's snapshot. */
export class StoredUpload {
  constructor(
    readonly key: string,
    readonly userId: number,
    readonly kind: UploadKind,
    readonly type: string,
    readonly bytes: Buffer,
    readonly at: number,
  ) {}

  get size(): number {
    return this.bytes.length;
  }

  toJSON(): Record<string, unknown> {
    return { key: this.key, userId: this.userId, kind: this.kind, type: this.type, size: this.size, at: this.at };
  }
}

interface UploadState {
  /** token -> what it grants */
  tokens: Map<string, TokenGrant>;
  /** "<userId>:<kind>" -> the token issued */
  issued: Map<string, string>;
  files: Map<string, StoredUpload>;
  /** A recording's ".mp3" address -> the uploaded recording's key. */
  copies: Map<string, string>;
  storedBytes: number;
  /** The copies asked for, newest last. */
  transcodes: { key: string; userId: number; at: number }[];
}

const uploads = defineSlice<UploadState>('uploads', () => ({
  tokens: new Map(),
  issued: new Map(),
  files: new Map(),
  copies: new Map(),
  storedBytes: 0,
  transcodes: [],
}));

/** The upload token of a user and kind: one per pair, the same on every request. */
export function uploadToken(state: SandboxState, userId: number, kind: UploadKind): string {
  const slice = uploads(state);
  const pair = `${userId}:${kind}`;
  let token = slice.issued.get(pair);
  if (!token) {
    token = `up${kind}-${randomBytes(18).toString('base64url')}`;
    slice.issued.set(pair, token);
    slice.tokens.set(token, { userId, kind });
  }
  return token;
}

/** The ".mp3" copy's key of a recording: the key up to its first ".amr", then ".mp3". */
export function copyKeyOf(key: string): string {
  const at = key.indexOf('.amr');
  return `${at >= 0 ? key.slice(0, at) : key}.mp3`;
}

/** An uploaded file by its key, or by the key of a recording's ".mp3" copy. */
export function uploadedFile(state: SandboxState, key: string): StoredUpload | undefined {
  const slice = uploads(state);
  const original = slice.copies.get(key);
  return slice.files.get(original ?? key);
}

/**
 * Asks for the ".mp3" copy of a user's uploaded recording: the sandbox does
 * not transcode, it serves the recording also at the copy's address. Answers
 * why it cannot, or undefined.
 */
export function transcodeRecording(state: SandboxState, userId: number, key: string): string | undefined {
  const slice = uploads(state);
  const file = slice.files.get(key);
  if (!file || file.userId !== userId) return '文件不存在';
  if (file.kind !== UPLOAD_KIND.AUDIO) return '不是录音文件';
  appendToLog(slice.transcodes, { key, userId, at: Date.now() });
  const copy = copyKeyOf(key);
  if (copy !== key && !slice.files.has(copy)) slice.copies.set(copy, key);
  return undefined;
}

/** What the hooks show: the stored files (without their bytes), the copies and the copies asked for. */
export function uploadsForHooks(state: SandboxState): Record<string, unknown> {
  const slice = uploads(state);
  return {
    files: [...slice.files.values()].map(file => file.toJSON()),
    copies: Object.fromEntries(slice.copies),
    transcodes: slice.transcodes,
  };
}

class Refusal {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {}
}

function answer(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  sendBody(res, status, { 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(body));
}

/** Reads a body of at most MAX_BODY_BYTES; a larger one is read on and dropped, a flood cut off. */
function readUpload(req: IncomingMessage): Promise<Buffer | Refusal> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DISCARDED) {
        req.destroy();
      } else if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      } else {
        chunks.length = 0;
      }
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? new Refusal(413, 'file too large') : Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('the upload was cut off'));
    });
  });
}

function endingOf(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot >= 0 ? key.slice(dot + 1).toLowerCase() : '';
}

/** The kind of an uploaded file: by its content type, or by its key's ending when the type says nothing. */
function kindOf(type: string, key: string): UploadKind | undefined {
  if (type.startsWith('image/')) return UPLOAD_KIND.IMG;
  if (type.startsWith('audio/')) return UPLOAD_KIND.AUDIO;
  const ending = endingOf(key);
  if (PICTURE_ENDINGS.includes(ending)) return UPLOAD_KIND.IMG;
  if (RECORDING_ENDINGS.includes(ending)) return UPLOAD_KIND.AUDIO;
  return undefined;
}

/** The part of a parsed multipart form the upload reads: texts, and the file as a Blob (a File). */
interface UploadForm {
  get(name: string): unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Checks and stores one upload; answers the stored file or why it was refused. */
async function store(state: SandboxState, contentType: string, body: Buffer): Promise<StoredUpload | Refusal> {
  let form: UploadForm;
  try {
    form = (await new Response(new Uint8Array(body), { headers: { 'Content-Type': contentType } }).formData()) as unknown as UploadForm;
  } catch {
    return new Refusal(400, 'bad multipart body');
  }
  const slice = uploads(state);
  const token = text(form.get('token'));
  if (token === '') return new Refusal(401, 'no upload token');
  const grant = slice.tokens.get(token);
  if (!grant) return new Refusal(401, 'bad token');
  const file = form.get('file');
  if (!(file instanceof Blob) || file.size === 0) return new Refusal(400, 'no file');
  if (file.size > MAX_UPLOAD_BYTES) return new Refusal(413, 'file too large');
  const key = text(form.get('key'));
  if (!isFileKey(key)) return new Refusal(400, 'bad key');
  if (!key.startsWith(`${grant.userId}/`)) return new Refusal(403, 'the token does not grant this key');
  const type = file.type.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
  const kind = kindOf(type, key);
  if (kind === undefined) return new Refusal(400, 'unsupported file type');
  if (kind !== grant.kind) return new Refusal(401, 'the token is for another kind of file');
  if (slice.files.has(key) || slice.copies.has(key) || existsSync(path.join(FILES_DIR, key))) {
    return new Refusal(409, 'file exists');
  }
  if (slice.storedBytes + file.size > MAX_STORED_BYTES) return new Refusal(507, 'storage is full');
  const stored = new StoredUpload(key, grant.userId, kind, file.type || type, Buffer.from(await file.arrayBuffer()), Date.now());
  slice.files.set(key, stored);
  slice.storedBytes += stored.size;
  return stored;
}

/** Answers POST /upload as the cloud file service does. */
export async function handleUpload(req: IncomingMessage, res: ServerResponse, state: SandboxState): Promise<void> {
  if (req.method !== 'POST') {
    req.resume();
    answer(res, 405, { error: 'only POST uploads' });
    return;
  }
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    req.resume();
    answer(res, 400, { error: 'an upload is a multipart form' });
    return;
  }
  let body: Buffer | Refusal;
  try {
    body = await readUpload(req);
  } catch {
    return;
  }
  const result = body instanceof Refusal ? body : await store(state, contentType, body);
  if (result instanceof Refusal) {
    answer(res, result.status, { error: result.error });
    return;
  }
  answer(res, 200, { key: result.key, hash: createHash('sha256').update(result.bytes).digest('base64url').slice(0, 28) });
}

/** Serves an uploaded file (or a recording's copy) by its key as the address writes it; answers false when there is none. */
export function serveUploaded(state: SandboxState, addressKey: string, res: ServerResponse, method = 'GET'): boolean {
  let key: string;
  try {
    key = decodeURIComponent(addressKey);
  } catch {
    return false;
  }
  const file = isFileKey(key) ? uploadedFile(state, key) : undefined;
  if (!file) return false;
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': String(file.size),
    // a key is never stored twice
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
  res.end(method === 'HEAD' ? undefined : file.bytes);
  return true;
}
