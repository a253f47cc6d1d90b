import { z } from 'zod';
import { descriptionField, isoDate, nameField, pageNumber } from './fields';

export const httpMethods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'] as const;
export const httpMethodSchema = z.enum(httpMethods);
export type HttpMethod = z.infer<typeof httpMethodSchema>;

export const keyValueRowSchema = z.object({
  key: z.string(),
  value: z.string(),
  enabled: z.boolean().default(true),
  description: z.string().optional(),
});
export type KeyValueRow = z.infer<typeof keyValueRowSchema>;

// Header and parameter lists arrive either as rows or as an object of names and
// values; the service keeps rows.
export const keyValueInputSchema = z.union([
  z.array(keyValueRowSchema),
  z.record(z.string(), z.union([z.string(), z.number(), z.boolean()]).transform(String)),
]);
export type KeyValueInput = z.input<typeof keyValueInputSchema>;

export const bodyTypes = ['json', 'raw', 'form', 'urlencoded'] as const;
export const bodyTypeSchema = z.enum(bodyTypes);
export type BodyType = z.infer<typeof bodyTypeSchema>;

// The typed body the service stores and sends. json: the text as typed in `text`,
// sent byte for byte (rows saved before it held a JSON value in `value`, sent as
// serialised; `text` wins when both are given); raw: text; form: text, an object of
// fields or rows (sent as multipart form data, except a text, which is already an
// encoded form); urlencoded: text, an object or rows.
export const requestBodyPayloadSchema = z.object({
  type: bodyTypeSchema,
  value: z.unknown(),
  text: z.string().optional(),
  contentType: z.string().max(200).optional(),
});
export type RequestBodyPayload = z.infer<typeof requestBodyPayloadSchema>;

export const requestAuthSchema = z.object({
  type: z.enum(['none', 'bearer', 'basic', 'apiKey']),
  bearer: z.string().optional(),
  basic: z.object({ username: z.string(), password: z.string() }).optional(),
  apiKey: z.object({ key: z.string(), value: z.string(), in: z.enum(['header', 'query']) }).optional(),
});
export type RequestAuth = z.infer<typeof requestAuthSchema>;

export const assertionTypes = ['status', 'header', 'body', 'jsonPath', 'responseTime'] as const;
export const assertionOperators = [
  'equals',
  'notEquals',
  'contains',
  'notContains',
  'exists',
  'notExists',
  'lessThan',
  'greaterThan',
] as const;

// One check of a response. `property` names the header or the JSON path
// (dots and [index], e.g. "data.items[0].id").
export const assertionSchema = z.object({
  id: z.string().optional(),
  name: z.string().optional(),
  type: z.enum(assertionTypes),
  operator: z.enum(assertionOperators).default('equals'),
  property: z.string().optional(),
  expected: z.union([z.string(), z.number(), z.boolean(), z.null()]).optional(),
  enabled: z.boolean().default(true),
});
export type Assertion = z.infer<typeof assertionSchema>;
export type AssertionInput = z.input<typeof assertionSchema>;

// How a response body is held in its text: as the text it is, or as the Base64 of its
// bytes when they are not text (an image, a PDF). Absent in records kept before: text.
export const bodyEncodings = ['text', 'base64'] as const;
export const bodyEncodingSchema = z.enum(bodyEncodings);
export type BodyEncoding = z.infer<typeof bodyEncodingSchema>;

// The last response as the workbench keeps it.
export const responseRecordSchema = z.object({
  status: z.number(),
  statusText: z.string(),
  headers: z.record(z.string(), z.string()),
  body: z.string(),
  time: z.number(),
  size: z.number(),
  encoding: bodyEncodingSchema.optional(),
  // True when `body` holds only the start of the response's body.
  truncated: z.boolean().optional(),
});
export type ResponseRecord = z.infer<typeof responseRecordSchema>;

export const apiRequestSchema = z.object({
  id: z.string(),
  name: z.string(),
  method: httpMethodSchema,
  url: z.string(),
  path: z.string(),
  description: z.string().nullable(),
  headers: z.array(keyValueRowSchema),
  params: z.array(keyValueRowSchema),
  body: requestBodyPayloadSchema.nullable(),
  auth: requestAuthSchema.nullable(),
  tests: z.array(z.unknown()),
  assertions: z.array(assertionSchema),
  preRequestScript: z.string().nullable(),
  testScript: z.string().nullable(),
  lastResponse: responseRecordSchema.nullable().optional(),
  collectionId: z.string(),
  folderId: z.string().nullable(),
  order: z.number().int(),
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type ApiRequest = z.infer<typeof apiRequestSchema>;

export type Folder = {
  id: string;
  name: string;
  description: string | null;
  collectionId: string;
  parentId: string | null;
  order: number;
  preRequestScript?: string | null;
  testScript?: string | null;
  requests?: ApiRequest[];
  children?: Folder[];
  createdAt: string;
  updatedAt: string;
};
export const folderSchema: z.ZodType<Folder, z.ZodTypeDef, unknown> = z.lazy(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    description: z.string().nullable(),
    collectionId: z.string(),
    parentId: z.string().nullable(),
    order: z.number().int(),
    preRequestScript: z.string().nullable().optional(),
    testScript: z.string().nullable().optional(),
    requests: z.array(apiRequestSchema).optional(),
    children: z.array(folderSchema).optional(),
    createdAt: isoDate,
    updatedAt: isoDate,
  }),
);

// Collection variables are rows like headers.
export const collectionVariableSchema = keyValueRowSchema;
export type CollectionVariable = KeyValueRow;

export const collectionSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  projectId: z.string(),
  workspaceId: z.string(),
  tags: z.array(z.string()),
  variables: z.array(collectionVariableSchema),
  auth: requestAuthSchema.nullable().optional(),
  preRequestScript: z.string().nullable().optional(),
  testScript: z.string().nullable().optional(),
  requests: z.array(apiRequestSchema).optional(),
  folders: z.array(folderSchema).optional(),
  createdAt: isoDate,
  updatedAt: isoDate,
});
export type Collection = z.infer<typeof collectionSchema>;

// Folders nest at most this many levels (a top-level folder is level 1).
export const MAX_FOLDER_DEPTH = 3;
// Lengths and counts a written or imported record holds to.
export const MAX_URL_LENGTH = 8192;
export const MAX_SCRIPT_LENGTH = 100_000;
export const MAX_COLLECTION_VARIABLES = 1000;

const tags = z.array(z.string().max(50)).max(50);

// A body as a writer may send it: the typed form, or text (wrapped as raw).
export const requestBodyInputSchema = z.union([requestBodyPayloadSchema, z.string(), z.null()]);

export const createCollectionBodySchema = z.object({
  name: nameField,
  description: descriptionField.optional(),
  tags: tags.optional(),
  projectId: z.string().optional(),
  variables: z.array(collectionVariableSchema).max(MAX_COLLECTION_VARIABLES).optional(),
});
export type CreateCollectionBody = z.infer<typeof createCollectionBodySchema>;

export const updateCollectionBodySchema = z.object({
  name: nameField.optional(),
  description: descriptionField.optional(),
  tags: tags.optional(),
  variables: z.array(collectionVariableSchema).max(MAX_COLLECTION_VARIABLES).optional(),
});
export type UpdateCollectionBody = z.infer<typeof updateCollectionBodySchema>;

export const createFolderBodySchema = z.object({
  name: nameField,
  description: descriptionField.optional(),
  parentId: z.string().nullable().optional(),
  order: z.number().int().min(0).optional(),
});
export type CreateFolderBody = z.infer<typeof createFolderBodySchema>;

export const updateFolderBodySchema = z.object({
  name: nameField.optional(),
  description: descriptionField.optional(),
  order: z.number().int().min(0).optional(),
});
export type UpdateFolderBody = z.infer<typeof updateFolderBodySchema>;

const requestFields = {
  name: nameField,
  method: httpMethodSchema,
  url: z.string().max(MAX_URL_LENGTH),
  path: z.string().max(MAX_URL_LENGTH),
  description: descriptionField,
  headers: keyValueInputSchema,
  params: keyValueInputSchema,
  // An empty object is how a new request says "no body yet".
  body: z.union([requestBodyInputSchema, z.object({}).strict().transform(() => null)]),
  auth: requestAuthSchema.nullable(),
  tests: z.array(z.unknown()).max(500),
  assertions: z.array(assertionSchema).max(200),
  preRequestScript: z.string().max(MAX_SCRIPT_LENGTH).nullable(),
  testScript: z.string().max(MAX_SCRIPT_LENGTH).nullable(),
  lastResponse: responseRecordSchema.nullable(),
  order: z.number().int().min(0),
};

export const createRequestBodySchema = z
  .object(requestFields)
  .partial()
  .extend({ name: nameField.default('New Request'), folderId: z.string().nullable().optional() });
export type CreateRequestBody = z.input<typeof createRequestBodySchema>;

export const updateRequestBodySchema = z.object(requestFields).partial();
export type UpdateRequestBody = z.input<typeof updateRequestBodySchema>;

export const moveRequestBodySchema = z.object({
  collectionId: z.string().min(1),
  folderId: z.string().nullable().optional(),
});
export type MoveRequestBody = z.infer<typeof moveRequestBodySchema>;

export const moveCollectionBodySchema = z.object({ projectId: z.string().min(1) });
export type MoveCollectionBody = z.infer<typeof moveCollectionBodySchema>;

export const collectionListQuerySchema = z.object({
  includeRequests: z.enum(['true', 'false']).optional(),
  includeFolders: z.enum(['true', 'false']).optional(),
  page: pageNumber.optional(),
  limit: z.coerce.number().int().min(1).max(500).optional(),
});

export const deleteQuerySchema = z.object({
  permanent: z
    .enum(['true', 'false'])
    .optional()
    .transform((v) => v === 'true'),
});

// Import: the page sends {collection}; other callers {collectionData} or {data, format}.
export const importWorkspaceCollectionBodySchema = z
  .object({
    collection: z.unknown().optional(),
    collectionData: z.unknown().optional(),
    projectId: z.string().optional(),
  })
  .refine((b) => b.collection !== undefined || b.collectionData !== undefined, {
    message: 'Send the collection file as "collection"',
  });

export const importProjectBodySchema = z.object({
  data: z.unknown().refine((v) => v !== undefined, 'Send the collection file as "data"'),
  format: z.enum(['postman', 'postman_v2', 'postman_v2.1']).default('postman'),
});

export const importCountsSchema = z.object({
  folders: z.number().int(),
  requests: z.number().int(),
  variables: z.number().int(),
  foldersFlattened: z.number().int(),
});
export type ImportCounts = z.infer<typeof importCountsSchema>;

export const importReplySchema = z.object({
  collection: collectionSchema,
  counts: importCountsSchema,
  // The names the page's report reads.
  foldersCount: z.number().int(),
  requestsCount: z.number().int(),
  environmentsCount: z.number().int(),
  warnings: z.array(z.string()),
});
export type ImportReply = z.infer<typeof importReplySchema>;

export const collectionStatsSchema = z.object({
  collectionId: z.string(),
  requestCount: z.number().int(),
  folderCount: z.number().int(),
  methods: z.record(z.string(), z.number().int()),
  runCount: z.number().int(),
  lastRunAt: z.string().nullable(),
});
export type CollectionStats = z.infer<typeof collectionStatsSchema>;
