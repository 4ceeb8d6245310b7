/**
 * An identifier as one encoded path segment, so no identifier can name another path. Empty and
 * dot segments would still be folded away by URL normalisation; those are refused outright.
 */
export function pathSegment(text: string): string | undefined {
  return text === '' || text === '.' || text === '..' ? undefined : encodeURIComponent(text);
}
