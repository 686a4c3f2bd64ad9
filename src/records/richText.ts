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
 * No class or id either: a class of the app's own (an overlay, a fixed bar) would bring its layout.
 * DOMPurify's own address rules keep javascript: and the like out of links.
 */
export const richTextConfig: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['class', 'id'],
}

/**
 * Inline style properties an operator may set: text and box looks that stay inside the content.
 * Positioning, z-index, transforms, sizes beyond the content's width and the like are dropped, so
 * a description cannot lay a layer over the app (a fake pay button over the real one).
 */
const SAFE_STYLE = new Set([
  'color', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-indent', 'text-transform',
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'white-space', 'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align', 'direction',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-color', 'border-style', 'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'max-width', 'min-width',
  'list-style', 'list-style-type', 'list-style-position', 'float', 'clear',
])

/** Widths may only be a share of the content, up to all of it. */
const WIDTH = new Set(['width', 'max-width', 'min-width'])
const WIDTH_VALUE = /^(auto|(100|\d{1,2})(\.\d+)?%)$/
/** Colour functions are the only ones allowed; url(), expression(), var() and escapes are not. */
const UNSAFE_VALUE = /\\|\/\*|@|<|>|(?<!rgba?|hsla?)\(/i
/** A negative margin would pull the content over what lies above it. */
const NEGATIVE = /(^|[\s(,])-\d|-\./

/** The declarations of an inline style that may stay, as style text. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!SAFE_STYLE.has(property) || value === '' || UNSAFE_VALUE.test(value)) continue
    if (WIDTH.has(property) && !WIDTH_VALUE.test(value.replace(/\s*!important$/i, ''))) continue
    if (property.startsWith('margin') && NEGATIVE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.length ? `${kept.join(';')};` : ''
}

/** Pictures load from the web only; a relative address is the app's own host. */
export function safePictureSource(src: string): boolean {
  if (src.trim() === '') return false
  try {
    // The URL parser reads "jav\tascript:" as the browser would.
    return /^https?:$/.test(new URL(src, 'https://relative.invalid/').protocol)
  } catch {
    return false
  }
}

/** Attributes that load a picture or a medium. */
const SOURCE_ATTRS = ['src', 'poster']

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
      // Editors rarely describe a picture; one without a text is read as decoration.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
    if (tag === 'a') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    for (const attr of SOURCE_ATTRS) {
      const value = node.getAttribute(attr)
      if (value !== null && !safePictureSource(value)) node.removeAttribute(attr)
    }
    // Candidate lists would need each address checked; the plain source is enough here.
    node.removeAttribute('srcset')
    const style = (customParseStyle[tag] ?? '') + safeStyle(node.getAttribute('style') ?? '')
    if (style) node.setAttribute('style', style)
    else node.removeAttribute('style')
  })
  purifier = p
  return p
}

/** Safe HTML with the tag styles applied; the only way backend HTML reaches the page. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, richTextConfig) as string
}
