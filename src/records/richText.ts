// Rich text from the backend (goods descriptions, articles): what may pass, and how each tag looks.
import DOMPurify, { type Config } from 'dompurify'

/** Inline styles put in front of an element's own, so an operator's explicit style still wins. */
export const customParseStyle: Readonly<Record<string, string>> = {
  p: 'margin:0 0 10px;line-height:1.75;font-size:15px;color:#333;',
  div: 'line-height:1.75;',
  span: 'line-height:1.75;',
  h1: 'margin:18px 0 10px;font-size:20px;line-height:1.4;font-weight:600;color:#222;',
  h2: 'margin:16px 0 8px;font-size:18px;line-height:1.4;font-weight:600;color:#222;',
  h3: 'margin:14px 0 8px;font-size:16px;line-height:1.4;font-weight:600;color:#222;',
  h4: 'margin:12px 0 6px;font-size:15px;font-weight:600;color:#222;',
  ul: 'margin:0 0 10px;padding-left:20px;line-height:1.75;list-style:disc;',
  ol: 'margin:0 0 10px;padding-left:20px;line-height:1.75;list-style:decimal;',
  li: 'margin:0 0 4px;',
  blockquote: 'margin:0 0 10px;padding:6px 12px;border-left:3px solid #fd4d1c;background:#fff6f3;color:#666;',
  a: 'color:#fd4d1c;text-decoration:none;word-break:break-all;',
  strong: 'font-weight:600;',
  img: 'display:block;width:100%;height:auto;margin:0 auto;',
  video: 'display:block;width:100%;height:auto;',
  table: 'width:100%;border-collapse:collapse;margin:0 0 12px;font-size:13px;',
  th: 'border:1px solid #e5e5e5;padding:6px 8px;background:#fafafa;font-weight:600;text-align:left;',
  td: 'border:1px solid #e5e5e5;padding:6px 8px;',
  hr: 'border:none;border-top:1px solid #eee;margin:14px 0;',
  pre: 'white-space:pre-wrap;word-break:break-all;background:#f7f7f7;padding:8px;border-radius:4px;font-size:13px;',
}

/**
 * Markup only: no scripts, frames or forms, and no style sheets (one would restyle the whole app).
 * DOMPurify's own address rules keep javascript: and the like out of links and pictures.
 */
export const richTextConfig: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An own instance, so these hooks touch no other user of DOMPurify.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'img') {
      // Editors leave fixed pixel sizes that overflow a phone screen; the table's width rules.
      node.removeAttribute('width')
      node.removeAttribute('height')
      node.setAttribute('loading', 'lazy')
    }
    if (tag === 'a') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    const base = customParseStyle[tag]
    if (base) node.setAttribute('style', base + (node.getAttribute('style') ?? ''))
  })
  purifier = p
  return p
}

/** Safe HTML with the tag styles applied; the only way backend HTML reaches the page. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, richTextConfig) as string
}
