// In this order: "&amp;" goes before the rest, so "&amp;lt;" ends as "<".
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&#39;', "'"],
  ['&rsquo;', "'"],
  ['&lsquo;', "'"],
  ['&ldquo;', '"'],
  ['&rdquo;', '"'],
];

/** Decodes the ten entities articles use; any other stays as typed. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  let decoded = text;
  for (const [entity, character] of ENTITIES) {
    if (decoded.includes(entity)) decoded = decoded.replaceAll(entity, character);
  }
  return decoded;
}
