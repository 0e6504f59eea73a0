import DOMPurify from 'dompurify';

/** HTML from the server, cleaned of scripts, handlers and other active content, ready to render. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
