import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import busboy from 'busboy';

import type { DevserverSettings } from './config';
import type { Db } from './db';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Object storage stand-in: presigned POST forms signed like S3's (SigV4 over the base64 policy),
// and the endpoint that checks them and stores the file under its key.

export const UPLOAD_PATH = '/__storage/upload';
const ACL = 'public-read';
const SUCCESS_STATUS = '201';
const PROFILE_IMAGES = 'profile_images';
const MAX_FIELD_BYTES = 64 * 1024;

type StorageSettings = Pick<
  DevserverSettings,
  | 'storageSecret'
  | 'storageAccessKey'
  | 'storageBucket'
  | 'storageRegion'
  | 'uploadMaxBytes'
  | 'uploadPolicySeconds'
>;

function hmac(key: Buffer | string, value: string): Buffer {
  return crypto.createHmac('sha256', key).update(value, 'utf8').digest();
}

function signingKey(secret: string, date: string, region: string): Buffer {
  return hmac(hmac(hmac(hmac(`AWS4${secret}`, date), region), 's3'), 'aws4_request');
}

export function signPolicy(policy: string, date: string, settings: StorageSettings): string {
  return crypto
    .createHmac('sha256', signingKey(settings.storageSecret, date, settings.storageRegion))
    .update(policy, 'utf8')
    .digest('hex');
}

function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const SAFE_TYPE = /^[A-Za-z0-9_-]{1,64}$/;
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

export function isSafeKey(key: string): boolean {
  if (!key || key.length > 512) return false;
  if (key.startsWith('/') || key.includes('\\') || key.includes('\0')) return false;
  if (path.isAbsolute(key)) return false;
  return key.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

export type UploadForm = {
  url: string;
  acl: string;
  key: string;
  policy: string;
  successActionStatus: string;
  xAmzAlgorithm: string;
  xAmzCredential: string;
  xAmzDate: string;
  xAmzSignature: string;
};

export function createUploadForm(
  filename: string,
  type: string,
  baseUrl: string,
  settings: StorageSettings,
  now = new Date(),
): UploadForm {
  if (!SAFE_TYPE.test(type)) throw new RangeError('Tipo de archivo no válido');
  if (!SAFE_NAME.test(filename) || filename.includes('..'))
    throw new RangeError('Nombre de archivo no válido');
  const ext = path.extname(filename).toLowerCase();
  const key = `${type}/${crypto.randomUUID()}${/^\.[a-z0-9]{1,8}$/.test(ext) ? ext : ''}`;
  const xAmzDate = amzDate(now);
  const date = xAmzDate.slice(0, 8);
  const xAmzCredential = `${settings.storageAccessKey}/${date}/${settings.storageRegion}/s3/aws4_request`;
  const xAmzAlgorithm = 'AWS4-HMAC-SHA256';
  const policyDoc = {
    expiration: new Date(now.getTime() + settings.uploadPolicySeconds * 1000).toISOString(),
    conditions: [
      { bucket: settings.storageBucket },
      ['eq', '$key', key],
      { acl: ACL },
      { success_action_status: SUCCESS_STATUS },
      ['content-length-range', 0, settings.uploadMaxBytes],
      { 'x-amz-algorithm': xAmzAlgorithm },
      { 'x-amz-credential': xAmzCredential },
      { 'x-amz-date': xAmzDate },
    ],
  };
  const policy = Buffer.from(JSON.stringify(policyDoc), 'utf8').toString('base64');
  return {
    url: `${baseUrl}${UPLOAD_PATH}`,
    acl: ACL,
    key,
    policy,
    successActionStatus: SUCCESS_STATUS,
    xAmzAlgorithm,
    xAmzCredential,
    xAmzDate,
    xAmzSignature: signPolicy(policy, date, settings),
  };
}

function xmlEscape(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function s3Error(res: ServerResponse, status: number, code: string, message: string): void {
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code>` +
    `<Message>${xmlEscape(message)}</Message><RequestId>${crypto.randomUUID()}</RequestId></Error>`;
  res.writeHead(status, { 'Content-Type': 'application/xml' });
  res.end(body);
}

type Condition = Record<string, unknown> | unknown[];

type Refusal = { code: string; message: string };

/** The size the policy allows, when it names one. */
function sizeRange(policy: string): [number, number] | null {
  try {
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as {
      conditions?: Condition[];
    };
    for (const condition of doc.conditions ?? []) {
      if (Array.isArray(condition) && condition[0] === 'content-length-range') {
        return [Number(condition[1]), Number(condition[2])];
      }
    }
  } catch {
    // Refused by checkForm already.
  }
  return null;
}

/**
 * Checks the fields that come before the file: credential, signature, expiry and every condition
 * of the policy. `size` is checked too when it is known; while the file is still to come, it is
 * held to the policy's range as it arrives.
 */
function checkForm(
  fields: Record<string, string>,
  size: number | null,
  settings: StorageSettings,
  now: Date,
): Refusal | null {
  const policy = fields.policy ?? '';
  const signature = fields['x-amz-signature'] ?? '';
  const credential = fields['x-amz-credential'] ?? '';
  const parts = credential.split('/');
  if (!policy || !signature || parts.length !== 5) {
    return { code: 'AccessDenied', message: 'Missing policy, signature or credential' };
  }
  const [accessKey, date, region] = parts;
  if (accessKey !== settings.storageAccessKey || region !== settings.storageRegion) {
    return { code: 'InvalidAccessKeyId', message: 'The access key does not exist' };
  }
  const expected = Buffer.from(signPolicy(policy, date, settings), 'hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/i.test(signature) ? signature : '', 'hex');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    return { code: 'SignatureDoesNotMatch', message: 'The request signature does not match' };
  }
  let doc: { expiration?: string; conditions?: Condition[] };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return { code: 'InvalidPolicyDocument', message: 'Invalid Policy: unreadable' };
  }
  const expiration = Date.parse(doc.expiration ?? '');
  if (!Number.isFinite(expiration) || expiration <= now.getTime()) {
    return { code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' };
  }
  for (const condition of doc.conditions ?? []) {
    if (Array.isArray(condition)) {
      const [op, a, b] = condition;
      if (op === 'content-length-range') {
        if (size !== null && (size < Number(a) || size > Number(b))) {
          return {
            code: 'EntityTooLarge',
            message: 'Your proposed upload exceeds the maximum allowed size',
          };
        }
      } else if (op === 'eq' || op === 'starts-with') {
        const name = String(a).replace(/^\$/, '');
        const value = name === 'bucket' ? settings.storageBucket : (fields[name] ?? '');
        const ok = op === 'eq' ? value === String(b) : value.startsWith(String(b));
        if (!ok)
          return {
            code: 'AccessDenied',
            message: `Invalid according to Policy: Policy Condition failed: ${name}`,
          };
      }
    } else {
      for (const [name, want] of Object.entries(condition)) {
        const value = name === 'bucket' ? settings.storageBucket : (fields[name] ?? '');
        if (value !== String(want)) {
          return {
            code: 'AccessDenied',
            message: `Invalid according to Policy: Policy Condition failed: ${name}`,
          };
        }
      }
    }
  }
  if (!isSafeKey(fields.key ?? '')) return { code: 'InvalidArgument', message: 'Invalid key' };
  return null;
}

const TOO_LARGE: Refusal = {
  code: 'EntityTooLarge',
  message: 'Your proposed upload exceeds the maximum allowed size',
};
const MALFORMED: Refusal = {
  code: 'MalformedPOSTRequest',
  message: 'The body of your POST request is not well-formed multipart/form-data.',
};
const USED: Refusal = {
  code: 'AccessDenied',
  message: 'Invalid according to Policy: this form has been used already.',
};

type UploadContext = {
  db: Db;
  /** Where a file being received waits until it is whole; outside the served folder. */
  incomingDir: string;
  storageDir: string;
  settings: StorageSettings;
  baseUrl: string;
  now?: () => Date;
};

function discard(file: string): void {
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // Never written.
  }
}

/** Whether the form for `key` was handed out here and has not been used. */
async function formUnused(db: Db, key: string): Promise<boolean> {
  const row = await db.one('select 1 from upload_forms where key = $1 and used_at is null', [key]);
  return Boolean(row);
}

/**
 * The upload endpoint. As S3 does, the fields come first and the file last: the fields, their
 * signature and the form's single use are checked when the file begins, and a post refused for
 * them writes nothing anywhere. The file is received beside the served folder and moved into
 * it only once it is whole and within the policy's size.
 */
export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: UploadContext,
): Promise<void> {
  const { settings, storageDir } = ctx;
  const now = ctx.now ?? (() => new Date());
  let bb: busboy.Busboy;
  try {
    bb = busboy({
      headers: req.headers,
      // Fields are read as latin1, which gives their bytes back unchanged: a file part that
      // comes without a file name arrives as a field (see below).
      defCharset: 'latin1',
      limits: {
        fileSize: settings.uploadMaxBytes + 1,
        files: 1,
        fields: 50,
        fieldSize: settings.uploadMaxBytes + 1,
      },
    });
  } catch {
    s3Error(res, 400, MALFORMED.code, MALFORMED.message);
    return;
  }
  const fields: Record<string, string> = {};
  const tmpFile = path.join(ctx.incomingDir, crypto.randomUUID());
  let size = 0;
  let gotFile = false;
  let contentType = 'application/octet-stream';
  let refusal: Refusal | null = null;
  let oversizeField = false;
  // The file's bytes are written only after this says yes.
  let fileDone: Promise<void> = Promise.resolve();

  const checkBeforeFile = async (): Promise<Refusal | null> => {
    if (oversizeField) {
      return {
        code: 'MaxPostPreDataLengthExceeded',
        message: 'Your POST request fields preceding the upload file were too large.',
      };
    }
    const found = checkForm(fields, null, settings, now());
    if (found) return found;
    return (await formUnused(ctx.db, fields.key)) ? null : USED;
  };

  const limitOf = () => {
    const range = sizeRange(fields.policy ?? '');
    return Math.min(settings.uploadMaxBytes, range ? range[1] : settings.uploadMaxBytes);
  };

  bb.on('field', (name, value, info) => {
    // Like S3, field names are case-insensitive and parts after the file are ignored.
    if (gotFile) return;
    const bytes = Buffer.from(value, 'latin1');
    if (name.toLowerCase() === 'file') {
      // S3 takes the part named "file" as the file whether or not it names one; React Native
      // sends a file part without a file name when it is given none.
      gotFile = true;
      size = bytes.length;
      contentType = info.mimeType || contentType;
      fileDone = (async () => {
        refusal = await checkBeforeFile();
        if (refusal) return;
        if (info.valueTruncated || size > limitOf()) {
          refusal = TOO_LARGE;
          return;
        }
        await fs.promises.mkdir(ctx.incomingDir, { recursive: true });
        await fs.promises.writeFile(tmpFile, bytes);
      })();
      fileDone.catch(() => undefined); // awaited after the body, below
      return;
    }
    if (bytes.length > MAX_FIELD_BYTES) oversizeField = true;
    else fields[name.toLowerCase()] = bytes.toString('utf8');
  });
  bb.on('file', (_name, stream, info) => {
    gotFile = true;
    contentType = info.mimeType || contentType;
    stream.pause();
    fileDone = (async () => {
      refusal = await checkBeforeFile();
      if (refusal) {
        // Read and thrown away, so that the answer can be sent.
        stream.resume();
        return;
      }
      const limit = limitOf();
      try {
        await fs.promises.mkdir(ctx.incomingDir, { recursive: true });
      } catch (error) {
        // The rest of the body must still be read for the answer to go out.
        stream.resume();
        throw error;
      }
      const out = fs.createWriteStream(tmpFile);
      await new Promise<void>((resolve, reject) => {
        stream.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limit && !refusal) {
            refusal = TOO_LARGE;
            stream.unpipe(out);
            out.destroy();
            stream.resume();
            resolve();
          }
        });
        stream.on('limit', () => {
          refusal ??= TOO_LARGE;
        });
        out.on('finish', () => resolve());
        out.on('error', (error) => {
          stream.unpipe(out);
          stream.resume();
          reject(error);
        });
        stream.on('error', reject);
        stream.pipe(out);
      });
    })();
    fileDone.catch(() => undefined); // awaited after the body, below
  });

  const finished = new Promise<void>((resolve, reject) => {
    bb.on('close', () => resolve());
    bb.on('error', reject);
  });
  req.pipe(bb);
  try {
    await finished;
  } catch {
    discard(tmpFile);
    s3Error(res, 400, MALFORMED.code, MALFORMED.message);
    return;
  }
  try {
    await fileDone;
  } catch {
    discard(tmpFile);
    s3Error(res, 500, 'InternalError', 'We encountered an internal error. Please try again.');
    return;
  }

  refusal ??= oversizeField
    ? {
        code: 'MaxPostPreDataLengthExceeded',
        message: 'Your POST request fields preceding the upload file were too large.',
      }
    : !gotFile
      ? { code: 'InvalidArgument', message: 'POST requires exactly one file upload per request.' }
      : checkForm(fields, size, settings, now());
  const key = fields.key;
  const root = path.resolve(storageDir);
  const target = path.resolve(root, key ?? '');
  if (!refusal && !target.startsWith(root + path.sep)) {
    refusal = { code: 'InvalidArgument', message: 'Invalid key' };
  }
  // The form is spent now, by exactly one of any posts racing with it.
  if (
    !refusal &&
    (await ctx.db.run(
      'update upload_forms set used_at = now() where key = $1 and used_at is null',
      [key],
    )) === 0
  ) {
    refusal = USED;
  }
  if (refusal) {
    discard(tmpFile);
    s3Error(res, 403, refusal.code, refusal.message);
    return;
  }

  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.renameSync(tmpFile, target);
  // As S3 does, a Content-Type field names the object's type; else the file part's own.
  const storedType = fields['content-type'] || contentType;
  await ctx.db.run(
    `insert into uploads (key, size, content_type) values ($1, $2, $3)
       on conflict (key) do update set size = excluded.size, content_type = excluded.content_type, created_at = now()`,
    [key, size, storedType],
  );
  if (key.startsWith(`${PROFILE_IMAGES}/`)) {
    // The app sends nothing else for a new photo: the storage side makes it the photo of the
    // user the form was handed to.
    await ctx.db.run(
      `update users set profile_image_link = $1
         where id = (select user_id from upload_forms where key = $2)`,
      [`/${key}`, key],
    );
  }

  const status = Number(fields.success_action_status) || 204;
  const location = `${ctx.baseUrl}/${key}`;
  if (status === 201) {
    res.writeHead(201, { 'Content-Type': 'application/xml', Location: location });
    res.end(
      `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlEscape(location)}</Location>` +
        `<Bucket>${xmlEscape(settings.storageBucket)}</Bucket><Key>${xmlEscape(key)}</Key>` +
        `<ETag>"${crypto
          .createHash('md5')
          .update(key + size)
          .digest('hex')}"</ETag></PostResponse>`,
    );
  } else {
    res.writeHead(status === 200 ? 200 : 204, { Location: location });
    res.end();
  }
}

/** The content type a stored upload was posted with, for a file of the storage folder. */
export async function uploadedType(
  db: Db,
  storageDir: string,
  file: string,
): Promise<string | undefined> {
  const root = path.resolve(storageDir) + path.sep;
  if (!file.startsWith(root)) return undefined;
  const key = file.slice(root.length).split(path.sep).join('/');
  const row = await db.one<{ content_type: string | null }>(
    `select content_type from uploads where key = $1`,
    [key],
  );
  if (!row) return undefined;
  return servableType(row.content_type ?? '');
}

// Media types only: a page, script or SVG served from this origin would run with its visitors'
// access to it. SVG can carry scripts.
const MEDIA_TYPE = /^(?:image|audio|video)\/[a-z0-9][a-z0-9.+-]{0,126}(?:;[a-z0-9=._+-]{1,64})?$/i;

function servableType(posted: string): string {
  return MEDIA_TYPE.test(posted) && !/^image\/svg/i.test(posted)
    ? posted
    : 'application/octet-stream';
}
