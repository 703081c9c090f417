import { Platform } from 'react-native';

import { formFiles } from '@/platform/formFile';
import { uuid } from '@/platform/uuid';

/** A value copied into the form; the backend may send it as a text, a number or a boolean. */
export type FormValue = string | number | boolean | null;

/** The presigned form of one upload, field by field as the backend returns it. */
export type UploadUrl = {
  url: string;
  acl: FormValue;
  key: string;
  policy: FormValue;
  successActionStatus: FormValue;
  xAmzAlgorithm: FormValue;
  xAmzCredential: FormValue;
  xAmzDate: FormValue;
  xAmzSignature: FormValue;
};

/** A fresh name for a stored file: a random UUID, with "." and the extension when given. */
export function filename(extension?: string | null): string {
  const id = uuid.randomUUID();
  return extension ? `${id}.${extension}` : id;
}

/** The text between the first and the second dot of the path's last segment (rec.mp4 → mp4). */
export function getFileExtension(path: string): string | undefined {
  const last = path.split('/').pop() ?? '';
  return last.split('.')[1];
}

/**
 * The address of a recorded file as the platform's uploader wants it. Android needs a file URL:
 * any leading slashes, with a "file:" in front of them, give way to "file:///".
 */
export function deviceFileUri(path: string, os: string = Platform.OS): string {
  if (os !== 'android') return path;
  return `file:///${path.replace(/^(?:file:)?\/+/, '')}`;
}

/** Where a stored upload is referenced from: "/" followed by its key. */
export function uploadedPath(uploadUrl: Pick<UploadUrl, 'key'>): string {
  return `/${uploadUrl.key}`;
}

/**
 * The signed fields as text, in the order the storage expects them before the file. A field the
 * backend left null is not part of the form (the policy then names no such condition).
 */
function signedFields(uploadUrl: UploadUrl): [string, string][] {
  const fields: [string, FormValue][] = [
    ['acl', uploadUrl.acl],
    ['key', uploadUrl.key],
    ['policy', uploadUrl.policy],
    ['success_action_status', uploadUrl.successActionStatus],
    ['x-amz-algorithm', uploadUrl.xAmzAlgorithm],
    ['x-amz-credential', uploadUrl.xAmzCredential],
    ['x-amz-date', uploadUrl.xAmzDate],
    ['x-amz-signature', uploadUrl.xAmzSignature],
  ];
  return fields.flatMap(([name, value]) => (value === null ? [] : [[name, String(value)]]));
}

export type FilePart = { uri: string; type?: string; name?: string };

/** The storage answered, but not with a success; the message is the answer's body text. */
export class RefusedUpload extends Error {
  constructor(
    readonly status: number,
    body: string,
  ) {
    super(body);
    this.name = 'RefusedUpload';
  }
}

/**
 * Posts one file with its presigned fields. The signed fields are the authorisation: no
 * authorization header goes with it. Completes with the answer when it reports success;
 * otherwise fails with the answer's body text as the message.
 */
export async function postUploadForm(
  uploadUrl: UploadUrl,
  file: FilePart,
  signal?: AbortSignal,
): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of signedFields(uploadUrl)) form.append(name, value);
  await formFiles.append(form, 'file', file);
  form.append('Cache-Control', 'no-cache');

  const response = await fetch(uploadUrl.url, {
    method: 'POST',
    headers: { Accept: 'application/json', ...formFiles.headers },
    body: form,
    signal,
  });
  if (!response.ok) throw new RefusedUpload(response.status, await response.text());
  return response;
}

export type UploadFileInput = {
  /** Path of the file on the device. */
  file: string;
  /** First half of the content type ("audio", "image"); the second is the path's extension. */
  fileType: string;
  /** The whole content type, when the caller knows it better than the path does. */
  type?: string;
  uploadUrl: UploadUrl;
  /** Cuts the post off (a send that took too long). */
  signal?: AbortSignal;
};

export function uploadFile({
  file,
  fileType,
  type,
  uploadUrl,
  signal,
}: UploadFileInput): Promise<Response> {
  const extension = getFileExtension(file);
  return postUploadForm(
    uploadUrl,
    {
      uri: deviceFileUri(file),
      type: type ?? (extension ? `${fileType}/${extension}` : undefined),
    },
    signal,
  );
}
