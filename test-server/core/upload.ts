import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './api';
import type { LoggedUpload } from './control-types';
import { checkQuery, unknownKeyProblem, type CheckResult, type FieldDesc } from './fields';
import { entriesToRecord } from './querystring';

/**
 * Multipart uploads: one file under a declared form field, plus declared text fields. The body is
 * read whole into memory (the plugin caps each file at the server's body limit), then checked as
 * strictly as a JSON body.
 */

/** The file an upload operation's handler receives. */
export interface UploadedFile {
  /** The file name the client sent. */
  name: string;
  /** The MIME type the client sent for it. */
  type: string;
  data: Buffer;
}

/** What an upload operation declares, compiled. */
export interface UploadShape {
  /** The form field that carries the file. */
  readonly file: string;
  /** The text fields, declared like query keys. */
  readonly fields: Readonly<Record<string, FieldDesc>>;
}

/** A multipart body as it arrived, before any check. */
export interface ReceivedUpload {
  /** Text fields in the order sent. */
  fields: [name: string, value: string][];
  files: (UploadedFile & { field: string })[];
}

/** A client error the multipart reader raised itself (a file over the size limit, say). */
function hasClientStatus(error: unknown): boolean {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/** Reads every part; the caller has made sure the request is multipart/form-data. */
export async function readUpload(request: FastifyRequest): Promise<ReceivedUpload> {
  const upload: ReceivedUpload = { fields: [], files: [] };
  try {
    const parts: AsyncIterableIterator<Multipart> = request.parts();
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        upload.files.push({ field: part.fieldname, name: part.filename, type: part.mimetype, data });
      } else {
        // A field sent with a JSON content type arrives parsed; the contract sees its text.
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        upload.fields.push([part.fieldname, value]);
      }
    }
  } catch (error) {
    if (hasClientStatus(error)) throw error;
    throw new ApiError(400, {
      Message: `Body is not valid multipart/form-data: ${(error as Error).message}`,
    });
  }
  return upload;
}

/**
 * Checks the parts against the declaration: the file exactly once, the text fields as declared.
 * `upload` undefined: the request was not multipart/form-data.
 */
export function checkUpload(
  upload: ReceivedUpload | undefined,
  shape: UploadShape,
): CheckResult<{ fields: Record<string, unknown>; file: UploadedFile }> {
  if (!upload) return { ok: false, problems: ['This operation takes a multipart/form-data body'] };
  const problems: string[] = [];
  const declared = [...Object.keys(shape.fields), shape.file];

  const text = upload.fields.filter(([name]) => name !== shape.file);
  const fields = checkQuery(text, shape.fields, 'form field');
  if (!fields.ok) problems.push(...fields.problems);

  const files = upload.files.filter((f) => f.field === shape.file);
  if (text.length < upload.fields.length) problems.push(`Form field "${shape.file}" must be a file`);
  else if (files.length === 0) problems.push(`Missing form field "${shape.file}"`);
  if (files.length > 1) problems.push(`Form field "${shape.file}" must appear only once`);
  for (const { field } of upload.files) {
    if (field === shape.file) continue;
    problems.push(
      field in shape.fields
        ? `Form field "${field}" must be text, not a file`
        : unknownKeyProblem('form field', field, declared),
    );
  }

  if (!fields.ok || problems.length > 0) return { ok: false, problems };
  const { name, type, data } = files[0]!;
  return { ok: true, value: { fields: fields.value, file: { name, type, data } } };
}

/** Field names whose values the request log leaves out. */
const SECRET_FIELD = /password|passwd|token|secret/i;

/** The upload as the request log keeps it: text fields and the files' names, types and sizes. */
export function uploadSummary(upload: ReceivedUpload): LoggedUpload {
  return {
    fields: entriesToRecord(
      upload.fields.map(([name, value]) => [name, SECRET_FIELD.test(name) ? '(hidden)' : value]),
    ),
    files: upload.files.map(({ field, name, type, data }) => ({ field, name, type, size: data.length })),
  };
}
