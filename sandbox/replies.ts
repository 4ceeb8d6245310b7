// Refusals as the app reads them: a `message`, and for input problems `errors: {field: [text]}`.

export type JsonObject = Record<string, unknown>;

/**
 * Carries the HTTP status and the JSON body together, so code deep in a handler can stop the
 * request by throwing one.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    // The body is loosely typed, so a missing or non-text message falls back to "Refused" for the
    // Error itself; the body is left unchanged.
    super(typeof body.message === 'string' ? body.message : 'Refused');
  }
}

/**
 * Builds the refusal but does not throw it; callers write "throw refuse(...)". Because extra is
 * spread last, a key in it replaces success or message.
 */
export function refuse(status: number, message: string, extra: JsonObject = {}): Refusal {
  return new Refusal(status, { success: false, message, ...extra });
}

/**
 * Puts the same text in message and under the field. Like refuse, it returns the error for the
 * caller to throw.
 */
export function invalid(field: string, text: string): Refusal {
  return new Refusal(422, { message: text, errors: { [field]: [text] } });
}

/** Throws a 422 naming every field in `problems` (field → text); does nothing when it is empty. */
export function rejectFields(problems: Record<string, string>): void {
  const entries = Object.entries(problems);
  // The first problem entered also becomes the overall message, so the order in which problems are
  // added decides what the app shows on top.
  const first = entries[0];
  if (!first) return;
  throw new Refusal(422, {
    message: first[1],
    errors: Object.fromEntries(entries.map(([field, text]) => [field, [text]])),
  });
}

export function unauthenticated(): Refusal {
  return refuse(401, 'Unauthenticated.');
}

/** The parts of an Ajv error that the texts are built from. */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * A missing property is reported at the path of the object around it, so its name comes from
 * params. Otherwise the first path segment is used: "/amount" gives "amount", and an empty path
 * means the body itself.
 */
function fieldOf(error: SchemaError): string {
  const missing = error.params.missingProperty;
  if (typeof missing === 'string') return missing;
  const path = error.instancePath.split('/').filter(Boolean)[0];
  return path ?? 'body';
}

/** "first_name" and "firstName" both read "first name". */
export function labelOf(field: string): string {
  return field
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replaceAll('_', ' ')
    .toLowerCase();
}

/**
 * A nullable field lists several types, and only the first is named: ["string", "null"] reads "a
 * string".
 */
function typeName(type: unknown): string {
  const first = Array.isArray(type) ? type[0] : type;
  if (first === 'integer') return 'an integer';
  if (first === 'object') return 'an object';
  return `a ${String(first)}`;
}

function textOf(error: SchemaError, field: string): string {
  const label = labelOf(field);
  const limit = error.params.limit;
  // This comes before the switch because a body of the wrong type would otherwise read "The body
  // field must be an object."
  if (field === 'body') return 'The request body must be a JSON object.';
  switch (error.keyword) {
    case 'required':
      return `The ${label} field is required.`;
    case 'type':
      return `The ${label} field must be ${typeName(error.params.type)}.`;
    case 'maxLength':
      return `The ${label} field must not be greater than ${String(limit)} characters.`;
    case 'minLength':
      return `The ${label} field must be at least ${String(limit)} characters.`;
    case 'maximum':
      return `The ${label} field must not be greater than ${String(limit)}.`;
    case 'minimum':
      return `The ${label} field must be at least ${String(limit)}.`;
    case 'enum':
      return `The selected ${label} is invalid.`;
    default:
      return `The ${label} field format is invalid.`;
  }
}

/** 422 body for schema failures, every failing field listed once. */
export function validationBody(errors: readonly SchemaError[]): JsonObject {
  const byField: Record<string, string[]> = {};
  for (const error of errors) {
    const field = fieldOf(error);
    // Texts are collected per field, so one field can break several rules and still appear once as
    // a key.
    const texts = (byField[field] ??= []);
    const text = textOf(error, field);
    if (!texts.includes(text)) texts.push(text);
  }
  // With an empty error list there is no first text, and the general sentence is used.
  const first = Object.values(byField)[0]?.[0] ?? 'The given data was invalid.';
  return { message: first, errors: byField };
}
