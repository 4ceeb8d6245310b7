/**
 * `text` as one encoded path segment, so no identifier can name another path. Empty and dot
 * segments would still be folded away by URL normalisation: those give nothing, and are never sent.
 */
export function pathSegment(text: string): string | undefined {
  return text === '' || text === '.' || text === '..' ? undefined : encodeURIComponent(text);
}
