/** A plain-text and an HTML body from the same paragraphs, with an optional button. */
export interface MailBody {
  text: string;
  html: string;
}

/**
 * One pass over the input, so the ampersand of an inserted entity is not escaped again: "R&D"
 * becomes "R&amp;D" once.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Names, paragraphs and labels come in as raw text: only the HTML body is escaped, so text escaped
 * by a caller would show its entities.
 */
export function composeMail(
  greetingName: string,
  paragraphs: string[],
  action?: { label: string; url: string },
): MailBody {
  const greeting = `Hi ${greetingName || 'there'},`;
  const sign = '— Kovanti';
  const text = [
    greeting,
    ...paragraphs,
    ...(action ? [`${action.label}: ${action.url}`] : []),
    sign,
  ].join('\n\n');
  // Escaping comes before the line breaks are turned into tags; the other way round, those tags
  // would be escaped and shown as text.
  const p = (s: string) =>
    `<p style="margin:0 0 16px;line-height:1.5">${escapeHtml(s).replace(/\n/g, '<br>')}</p>`;
  const button = action
    ? `<p style="margin:0 0 16px"><a href="${escapeHtml(action.url)}" style="display:inline-block;padding:10px 18px;border-radius:8px;background:#04855D;color:#ffffff;text-decoration:none;font-weight:600">${escapeHtml(action.label)}</a></p>`
    : '';
  const html = `<!doctype html><html><body style="margin:0;padding:24px;background:#F5F6FA;font-family:Helvetica,Arial,sans-serif;color:#1F2937"><div style="max-width:560px;margin:0 auto;padding:24px;background:#ffffff;border-radius:12px">${[greeting, ...paragraphs].map(p).join('')}${button}${p(sign)}</div></body></html>`;
  return { text, html };
}
