import DOMPurify from 'dompurify';

/**
 * Elements dropped from server HTML besides scripts: style sheets (they would restyle the app) and
 * forms with their controls (a server text must not ask for input, such as a password).
 */
const DROPPED = [
  'style',
  'link',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
];
/**
 * Dropped with what they hold: a control's label or value is no text of the page. A form's other
 * content (its paragraphs) stays; a style sheet's rules go with it.
 */
const DROPPED_WITH_CONTENT = ['button', 'select', 'option', 'optgroup', 'textarea', 'datalist'];

/**
 * HTML from the server, cleaned of scripts, handlers and other active content, style sheets, forms
 * and their controls, ready to render. Text, paragraphs, emphasis, lists, links, pictures and
 * `style` attributes stay; the page that shows it keeps what those draw inside its own area.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: DROPPED,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  });
}
