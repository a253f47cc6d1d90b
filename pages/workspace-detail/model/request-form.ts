import { z } from 'zod';
import { httpMethods } from '@protocol/collections';
import type { EditorRequest } from '@pages/workbench';

export const requestMethods = httpMethods;

const rowSchema = z.object({ key: z.string(), value: z.string(), enabled: z.boolean(), description: z.string().optional() });
export type FormRow = z.infer<typeof rowSchema>;

export const formBodyTypes = ['none', 'json', 'text', 'form', 'multipart'] as const;
export type FormBodyType = (typeof formBodyTypes)[number];

export const requestFormSchema = z.object({
  name: z.string().min(1, 'Request name is required'),
  method: z.enum(httpMethods),
  url: z.string().min(1, 'URL is required'),
  headers: z.array(rowSchema),
  params: z.array(rowSchema),
  body: z.object({ type: z.enum(formBodyTypes), data: z.string(), raw: z.string().optional() }),
  auth: z.object({
    type: z.enum(['none', 'bearer', 'basic']),
    bearer: z.string().optional(),
    basic: z.object({ username: z.string(), password: z.string() }).optional(),
    apiKey: z.object({ key: z.string(), value: z.string(), in: z.enum(['header', 'query']) }).optional(),
  }),
});
export type RequestFormValues = z.infer<typeof requestFormSchema>;

// The stored kinds of body and the builder's names for them.
const fromStored = { json: 'json', raw: 'text', urlencoded: 'form', form: 'multipart' } as const;
const toStored = { json: 'json', text: 'raw', form: 'urlencoded', multipart: 'form' } as const;

const asMethod = (m: string): RequestFormValues['method'] => {
  const upper = m.toUpperCase();
  return (httpMethods as readonly string[]).includes(upper) ? (upper as RequestFormValues['method']) : 'GET';
};

/** The form's opening values for a request as the tree holds it. */
export function openingValues(request: EditorRequest | null | undefined): RequestFormValues {
  const auth = request?.auth;
  const type = auth?.type === 'bearer' || auth?.type === 'basic' ? auth.type : 'none';
  const data = typeof request?.body === 'string' ? request.body : '';
  return {
    name: request?.name ?? 'New Request',
    method: asMethod(request?.method ?? 'GET'),
    url: request?.url ?? '',
    headers: Object.entries(request?.headers ?? {}).map(([key, value]) => ({ key, value, enabled: true, description: '' })),
    params: (request?.params ?? []).map((r) => ({ key: r.key, value: r.value, enabled: r.enabled !== false, description: r.description ?? '' })),
    // A request without a body text opens on "None"; its stored kind comes back with the first text.
    body: { type: data.trim() === '' ? 'none' : fromStored[request?.bodyType ?? 'json'], data },
    auth: { type, bearer: auth?.bearer ?? '', basic: { username: auth?.basic?.username ?? '', password: auth?.basic?.password ?? '' } },
  };
}

/** The enabled rows that have a name, later ones of the same name replacing earlier ones. */
export function enabledHeaders(rows: readonly FormRow[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of rows) if (row.enabled && row.key !== '') out[row.key] = row.value;
  return out;
}

/**
 * The request as the tree keeps it once the form is saved. An authorization left at
 * "No Auth" on a request that had none of its own keeps the collection's.
 */
export function editedRequest(base: EditorRequest, values: RequestFormValues, scripts: { preRequestScript: string; testScript: string }): EditorRequest {
  const { auth } = values;
  const ownAuth =
    auth.type === 'bearer'
      ? { type: 'bearer' as const, bearer: auth.bearer ?? '' }
      : auth.type === 'basic'
        ? { type: 'basic' as const, basic: { username: auth.basic?.username ?? '', password: auth.basic?.password ?? '' } }
        : base.auth === null || base.auth === undefined
          ? base.auth
          : { type: 'none' as const };
  return {
    ...base,
    name: values.name,
    method: values.method,
    url: values.url,
    headers: enabledHeaders(values.headers),
    params: values.params,
    body: values.body.type === 'none' ? '' : values.body.data,
    bodyType: values.body.type === 'none' ? base.bodyType : toStored[values.body.type],
    auth: ownAuth,
    preRequestScript: scripts.preRequestScript,
    testScript: scripts.testScript,
  };
}
