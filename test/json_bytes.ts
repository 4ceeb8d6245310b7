/** A JSON body as the bytes a raw-bytes request receives. */
export function jsonBytes(body: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(body));
}
