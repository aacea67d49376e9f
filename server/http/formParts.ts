import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Readable } from 'node:stream';
import type { AppContext } from '../context';
import { badRequest, refusal } from '../domain/refusal';
import type { UploadedFile } from './actions';
import { confirmFormUser } from './authenticate';
import { fields, UserId } from './wireFields';
import { schemaRefusal } from './wireSchema';

const USER_FIELD = fields({ user_id: UserId });

/** Reads a file part into memory, refusing as soon as it passes the limit. */
async function readLimited(stream: Readable, maxBytes: number, tooLarge: string) {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) throw refusal(tooLarge);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function check(
  request: FastifyRequest,
  schema: Parameters<FastifyRequest['compileValidationSchema']>[0],
  input: unknown,
) {
  const validate = request.compileValidationSchema(schema);
  if (!validate(input)) throw schemaRefusal(validate.errors ?? [], 'body');
}

/**
 * The input of a multipart form action: its declared text fields, checked against the action's
 * schema once the form is read, and its one file. A signed-in form's `user_id` is checked against
 * the session as soon as its part arrives.
 */
export function readFormInput(ctx: AppContext): preHandlerAsyncHookHandler {
  return async (request) => {
    const spec = request.routeOptions.config.action!;
    const schema = spec.form!;
    const filePart = spec.file!;
    if (!request.isMultipart()) throw badRequest('Request must be a multipart form');
    const values: Record<string, string> = {};
    let file: UploadedFile | undefined;
    const maxBytes = filePart.maxBytes(ctx);
    // One byte past the limit, so a file over it is told apart from one just at it.
    for await (const part of request.parts({ limits: { fileSize: maxBytes + 1 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== filePart.field || file) throw badRequest('Unexpected file part');
        const missing = filePart.after?.find((name) => !(name in values));
        if (missing) throw badRequest(`${missing} must come before the ${filePart.field}`);
        const bytes = await readLimited(part.file, maxBytes, filePart.tooLarge(ctx));
        // A file chooser left empty still sends an empty part: that is no file.
        if (bytes.length > 0) file = { bytes, fileName: part.filename, mimeType: part.mimetype };
        continue;
      }
      const name = part.fieldname;
      if (!(name in schema.properties)) continue;
      if (name in values) throw badRequest(`${name} must be given once`);
      values[name] = typeof part.value === 'string' ? part.value : '';
      if (name === 'user_id' && spec.signedIn) {
        const named = { user_id: values[name] };
        check(request, USER_FIELD, named);
        await confirmFormUser(ctx, request, named.user_id as unknown as number);
      }
    }
    check(request, schema, values);
    request.input = values;
    request.upload = file;
  };
}
