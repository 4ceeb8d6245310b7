// JSON-schema fragments for request bodies; Fastify validates every body against them.

export const text = (maxLength = 255) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength = 255) => ({ type: ['string', 'null'], maxLength }) as const;
export const naira = { type: 'number' } as const;
export const integer = { type: 'integer' } as const;

/** An object body; every listed property is required unless named in `optional`. */
export function body(properties: Record<string, object>, optional: string[] = []) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
  } as const;
}
