// Pictures drawn as SVG: one drawing per kind of goods, picked by the goods' name, and the
// banners of the home screen and the mall. Nothing here depends on the database; the route
// that serves /oss/... looks the name up and asks for the drawing.

/** A drawing in a 400 × 400 box; `id` prefixes its gradient ids so several can share a page. */
type Drawing = (id: string) => string

/**
 * A row of the table that turns a name into a picture. kindOf picks it; goodsPicture uses tones
 * and draw, while the banners take draw alone because they bring their own backdrop.
 */
interface Kind {
  /**
   * What pictureKind returns. The tests compare these strings, so a renamed key has to change
   * there too.
   */
  key: string
  /** Matches the goods or category names this drawing stands for. */
  names: RegExp
  /** The backdrop's two tones, top and bottom. */
  tones: [string, string]
  /**
   * Returns markup without an outer svg element, so FRAME or placed has to wrap it before it can
   * be shown.
   */
  draw: Drawing
}

/**
 * A linear gradient with its stops spread evenly: two colours sit at 0 and 1, three at 0, 0.5 and
 * 1. The end point is a fraction of the painted shape's own box, so the default (0, 1) runs top to
 * bottom, (1, 0) left to right and (1, 1) corner to corner. The tuple type rules out a single
 * colour, which would divide by zero. The id must be unique in the finished picture, because fills
 * refer to it by url(#id).
 */
const grad = (id: string, stops: [string, string] | [string, string, string], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`

/**
 * The round counterpart of grad, with the same even stops. By default the centre lies up and to
 * the left of the shape's middle, so the first colour reads as a highlight on a ball or bead.
 * Callers that want a plain glow pass 0.5, 0.5, 0.5, which fades out exactly at the edge of a
 * circle.
 */
const radial = (
  id: string,
  stops: [string, string] | [string, string, string],
  cx = 0.35,
  cy = 0.3,
  r = 0.8,
) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</radialGradient>`

/**
 * The soft ground shadow, centred on x = 200. SVG paints in document order, so a drawing puts it
 * before its shapes, which then stand on top of it. With the defaults it spans x 70 to 330 and y
 * 324 to 352; a narrow or raised object passes its own width and height.
 */
const shadow = (rx = 130, y = 338) =>
  `<ellipse cx="200" cy="${y}" rx="${rx}" ry="14" fill="#000" opacity=".08"/>`

/**
 * Mirrored about x = 200: the left cup spans 66 to 140 and the right one 260 to 334. The band is a
 * half circle of radius 96 between x 104 and 296, and its ends run down behind the cups, which are
 * painted later. When moving a part, move its twin so that the two x values still add up to 400.
 */
const headphones: Drawing = (id) => `
  <defs>${grad(`${id}c`, ['#475569', '#1e293b'])}</defs>
  ${shadow(120)}
  <path d="M104 238 V196 a96 96 0 0 1 192 0 V238" fill="none" stroke="#1e293b" stroke-width="24" stroke-linecap="round"/>
  <path d="M118 176 a84 84 0 0 1 78 -66" fill="none" stroke="#94a3b8" stroke-width="6" stroke-linecap="round" opacity=".7"/>
  <rect x="66" y="206" width="74" height="118" rx="34" fill="url(#${id}c)"/>
  <rect x="260" y="206" width="74" height="118" rx="34" fill="url(#${id}c)"/>
  <rect x="126" y="220" width="22" height="90" rx="11" fill="#0f172a"/>
  <rect x="252" y="220" width="22" height="90" rx="11" fill="#0f172a"/>
  <circle cx="103" cy="265" r="16" fill="#fd4d1c" opacity=".9"/>
  <circle cx="297" cy="265" r="16" fill="#fd4d1c" opacity=".9"/>
  <path d="M80 236 q6 -16 22 -20" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity=".35"/>`

/**
 * Two phones: the tilted back view comes first, so the upright front view covers part of it. The
 * screen is inset 8 units on each side of the body. The wave at the bottom of the screen ends in
 * arcs of radius 22, the same as the screen's corners, so it does not spill over them.
 */
const phone: Drawing = (id) => `
  <defs>${grad(`${id}s`, ['#312e81', '#1d4ed8', '#38bdf8'])}${grad(`${id}b`, ['#1e3a8a', '#172554'])}</defs>
  ${shadow(110)}
  <g transform="rotate(-12 160 215)">
    <rect x="92" y="86" width="134" height="252" rx="26" fill="url(#${id}b)"/>
    <rect x="106" y="100" width="62" height="76" rx="18" fill="#1e40af"/>
    <circle cx="124" cy="120" r="11" fill="#0b1120"/><circle cx="150" cy="120" r="11" fill="#0b1120"/><circle cx="124" cy="154" r="11" fill="#0b1120"/>
    <circle cx="152" cy="154" r="5" fill="#fde68a"/>
  </g>
  <rect x="172" y="74" width="146" height="272" rx="28" fill="#0f172a"/>
  <rect x="180" y="82" width="130" height="256" rx="22" fill="url(#${id}s)"/>
  <rect x="225" y="92" width="40" height="11" rx="5.5" fill="#0f172a"/>
  <g fill="#fff"><circle cx="206" cy="140" r="1.8"/><circle cx="268" cy="124" r="1.4"/><circle cx="290" cy="176" r="2"/><circle cx="222" cy="198" r="1.4"/><circle cx="252" cy="160" r="1.2"/><circle cx="200" cy="250" r="1.6"/></g>
  <path d="M180 286 q66 -52 130 -20 v50 a22 22 0 0 1 -22 22 h-86 a22 22 0 0 1 -22 -22 z" fill="#0ea5e9" opacity=".45"/>
  <rect x="225" y="322" width="40" height="4" rx="2" fill="#fff" opacity=".7"/>`

/**
 * Nested plates make the frame: the case, a bezel 6 units inside it and a screen 10 units inside
 * that. The icons get their opacity from their group. Pen and tip share one rotated group, so the
 * tip, which starts where the barrel ends at x = 364, stays attached at any angle.
 */
const tablet: Drawing = (id) => `
  <defs>${grad(`${id}s`, ['#0f766e', '#2563eb'], 1, 1)}</defs>
  ${shadow(150)}
  <rect x="52" y="100" width="296" height="206" rx="22" fill="#cbd5e1"/>
  <rect x="58" y="106" width="284" height="194" rx="18" fill="#1f2937"/>
  <rect x="68" y="116" width="264" height="174" rx="10" fill="url(#${id}s)"/>
  <g fill="#fff" opacity=".3"><rect x="86" y="134" width="70" height="70" rx="14"/><rect x="166" y="134" width="70" height="32" rx="10"/><rect x="166" y="172" width="70" height="32" rx="10"/><rect x="246" y="134" width="70" height="70" rx="14"/><rect x="86" y="214" width="230" height="56" rx="14"/></g>
  <g transform="rotate(-28 290 316)">
    <rect x="196" y="308" width="168" height="14" rx="7" fill="#f8fafc" stroke="#94a3b8" stroke-width="2"/>
    <path d="M364 308 l18 7 l-18 7 z" fill="#334155"/>
  </g>`

/**
 * The lens is a stack of circles around (214, 238) painted from large to small, radii 74, 60, 46
 * and 18; in another order the larger ones would hide the smaller. The hump on top reaches y = 156
 * while the body starts at 150, so the body covers the seam.
 */
const camera: Drawing = (id) => `
  <defs>${radial(`${id}g`, ['#60a5fa', '#1e3a8a', '#020617'])}</defs>
  ${shadow(140)}
  <path d="M148 156 l20 -40 h70 l20 40 z" fill="#111827"/>
  <rect x="62" y="150" width="276" height="168" rx="24" fill="#1f2937"/>
  <rect x="62" y="150" width="64" height="168" rx="24" fill="#111827"/>
  <rect x="62" y="196" width="276" height="84" fill="#374151" opacity=".55"/>
  <rect x="86" y="134" width="34" height="16" rx="5" fill="#fd4d1c"/>
  <rect x="282" y="166" width="36" height="18" rx="5" fill="#e5e7eb"/>
  <circle cx="214" cy="238" r="74" fill="#0b0f19"/>
  <circle cx="214" cy="238" r="60" fill="#374151"/>
  <circle cx="214" cy="238" r="46" fill="url(#${id}g)"/>
  <circle cx="214" cy="238" r="18" fill="#0b1120"/>
  <path d="M188 214 a36 36 0 0 1 30 -14" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity=".55"/>`

/**
 * Beads are placed by calculation along an ellipse with radii 128 and 74, the same ellipse that is
 * drawn as the thread, so a change to one must be made to the other.
 */
const bracelet: Drawing = (id) => {
  const beads: string[] = []
  const n = 20
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    // Position 5 of 20 is a quarter turn. As y grows downwards in SVG, that is the lowest point,
    // (200, 288), where the large charm goes. The gap leaves 19 beads. With another n the skipped
    // index would have to be n / 4.
    if (i === 5) continue
    // Bead 0 lands at (328.0, 214.0), the right end of the ellipse. One decimal keeps the markup
    // short.
    const x = (200 + 128 * Math.cos(a)).toFixed(1)
    const y = (214 + 74 * Math.sin(a)).toFixed(1)
    beads.push(`<circle cx="${x}" cy="${y}" r="15" fill="url(#${id}g)"/>`)
  }
  // Paint order matters: thread, then beads, then the charm over the gap. The charm reaches down
  // to y = 318, so the shadow is raised to 320.
  return `
  <defs>${radial(`${id}g`, ['#fff7cc', '#f5c542', '#a16207'])}${radial(`${id}l`, ['#fffbeb', '#fbbf24', '#92400e'])}</defs>
  ${shadow(140, 320)}
  <ellipse cx="200" cy="214" rx="128" ry="74" fill="none" stroke="#b45309" stroke-width="3" opacity=".5"/>
  ${beads.join('')}
  <circle cx="200" cy="288" r="30" fill="url(#${id}l)"/>
  <path d="M184 282 q16 -14 32 0 q-16 14 -32 0" fill="none" stroke="#92400e" stroke-width="3" opacity=".6"/>
  <circle cx="190" cy="276" r="6" fill="#fff" opacity=".7"/>`
}

/**
 * The chain is one quadratic curve whose lowest point is halfway between its ends and its control
 * point: (40 + 330) / 2 = 185. The ring is centred at (200, 184) so that it hangs there; moving
 * the control point means moving the ring and the stone too. The facet lines repeat the stone's
 * corners, such as 134 and 266 at y = 244.
 */
const pendant: Drawing = (id) => `
  <defs>${grad(`${id}d`, ['#ffffff', '#bfdbfe', '#60a5fa'], 1, 1)}${grad(`${id}g`, ['#fde68a', '#ca8a04'])}</defs>
  ${shadow(70, 342)}
  <path d="M96 40 Q200 330 304 40" fill="none" stroke="url(#${id}g)" stroke-width="4" stroke-dasharray="7 4"/>
  <circle cx="200" cy="184" r="12" fill="none" stroke="url(#${id}g)" stroke-width="6"/>
  <path d="M160 214 h80 l26 30 l-66 92 l-66 -92 z" fill="url(#${id}d)" stroke="#ca8a04" stroke-width="4" stroke-linejoin="round"/>
  <path d="M134 244 h132 M160 214 l14 30 l26 92 l26 -92 l14 -30 M200 214 l-26 30 M200 214 l26 30" fill="none" stroke="#93c5fd" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M172 226 l10 -8" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <path d="M290 196 l6 -16 l6 16 l16 6 l-16 6 l-6 16 l-6 -16 l-16 -6 z" fill="#fff"/>`

/**
 * The disc is one path with two circles, both centred on (200, 236), and the even-odd rule leaves
 * the inner one unfilled, so the backdrop shows through the hole. The arcs end 0.1 away from their
 * start because SVG leaves out an arc whose two ends coincide.
 */
const jade: Drawing = (id) => `
  <defs>${radial(`${id}j`, ['#d1fae5', '#34d399', '#047857'])}</defs>
  ${shadow(110)}
  <path d="M200 62 v58" stroke="#dc2626" stroke-width="6"/>
  <path d="M200 38 l22 22 l-22 22 l-22 -22 z" fill="#dc2626"/>
  <path d="M200 46 l14 14 l-14 14 l-14 -14 z" fill="none" stroke="#fca5a5" stroke-width="2"/>
  <path d="M200 120 q-12 20 0 30 q12 -10 0 -30" fill="#b91c1c"/>
  <path fill-rule="evenodd" fill="url(#${id}j)" d="M200 140 a96 96 0 1 0 0.1 0 z M200 200 a36 36 0 1 1 -0.1 0 z"/>
  <path d="M136 200 a72 72 0 0 1 54 -50" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" opacity=".45"/>
  <circle cx="256" cy="290" r="9" fill="#fff" opacity=".25"/>`

/**
 * The neck is painted before the cap and the bottle, which cover both its ends. The liquid follows
 * the inside of the glass: its lower corners use the same radius, 34, as the bottle's, so a change
 * to one needs the other. Its opacity of .85 lets the glass show through, and the label and the
 * shine come last, on top of it.
 */
const perfume: Drawing = (id) => `
  <defs>${grad(`${id}b`, ['#fce7f3', '#f9a8d4'], 1, 1)}${grad(`${id}l`, ['#f472b6', '#be185d'])}${grad(`${id}c`, ['#fde68a', '#b45309'], 1, 0)}</defs>
  ${shadow(110)}
  <rect x="178" y="140" width="44" height="30" fill="#e5e7eb"/>
  <rect x="160" y="82" width="80" height="62" rx="10" fill="url(#${id}c)"/>
  <rect x="172" y="90" width="10" height="46" rx="5" fill="#fff" opacity=".45"/>
  <rect x="112" y="166" width="176" height="168" rx="34" fill="url(#${id}b)" stroke="#fbcfe8" stroke-width="4"/>
  <path d="M114 236 q86 -24 172 0 v64 a34 34 0 0 1 -34 34 h-104 a34 34 0 0 1 -34 -34 z" fill="url(#${id}l)" opacity=".85"/>
  <rect x="156" y="206" width="88" height="48" rx="6" fill="#fff" opacity=".85"/>
  <path d="M172 224 h56 M180 236 h40" stroke="#be185d" stroke-width="4" stroke-linecap="round"/>
  <rect x="128" y="182" width="12" height="110" rx="6" fill="#fff" opacity=".55"/>`

/**
 * A dropper bottle and a jar side by side, both ending at y = 336 so that they stand on the same
 * ground. The lid reaches down to y = 274 and the jar starts at 270; as the jar is painted later,
 * it hides the lid's lower edge.
 */
const skincare: Drawing = (id) => `
  <defs>${grad(`${id}a`, ['#f59e0b', '#92400e'], 1, 0)}${grad(`${id}j`, ['#ffffff', '#e2e8f0'])}</defs>
  ${shadow(140)}
  <rect x="142" y="66" width="40" height="44" rx="18" fill="#111827"/>
  <rect x="136" y="106" width="52" height="34" rx="6" fill="#f1f5f9"/>
  <rect x="112" y="136" width="100" height="200" rx="22" fill="url(#${id}a)"/>
  <rect x="124" y="200" width="76" height="76" rx="8" fill="#fff7ed"/>
  <path d="M138 226 h48 M144 244 h36" stroke="#b45309" stroke-width="4" stroke-linecap="round"/>
  <rect x="122" y="150" width="10" height="160" rx="5" fill="#fff" opacity=".35"/>
  <rect x="214" y="236" width="116" height="38" rx="10" fill="#fb7185"/>
  <rect x="220" y="270" width="104" height="66" rx="14" fill="url(#${id}j)" stroke="#e2e8f0" stroke-width="2"/>
  <path d="M236 300 h72" stroke="#fb7185" stroke-width="4" stroke-linecap="round"/>`

/**
 * One open lipstick, 60 units wide, with x as its left edge. The tilt turns it about the middle of
 * its foot, (x + 30, 330), so a leaning one still stands on the ground: x = 102 pivots at 132.
 * `bullet` colours the stick, while `tint` is the streak of light on the case.
 */
const lipstickOne = (x: number, tint: string, bullet: string, tilt: number) => `
  <g transform="rotate(${tilt} ${x + 30} 330)">
    <rect x="${x}" y="238" width="60" height="96" rx="8" fill="#111827"/>
    <rect x="${x}" y="238" width="60" height="14" fill="#d4a017"/>
    <rect x="${x + 8}" y="196" width="44" height="44" rx="4" fill="#d4a017"/>
    <path d="M${x + 12} 198 v-56 l36 -22 v78 z" fill="${bullet}"/>
    <path d="M${x + 18} 196 v-50" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".35"/>
    <rect x="${x + 8}" y="262" width="8" height="60" rx="4" fill="${tint}" opacity=".5"/>
  </g>`

/**
 * Flat colours only, so there is no gradient and the id is not needed; a function with fewer
 * parameters still fits Drawing. The lid lying on the ground and its gold band repeat the same
 * rotation, which keeps the band on the lid's end.
 */
const lipstick: Drawing = () => `
  ${shadow(130)}
  ${lipstickOne(102, '#fff', '#be123c', -8)}
  ${lipstickOne(176, '#fff', '#e11d48', 4)}
  <rect x="236" y="290" width="110" height="44" rx="8" fill="#111827" transform="rotate(-6 290 312)"/>
  <rect x="236" y="290" width="14" height="44" fill="#d4a017" transform="rotate(-6 290 312)"/>`

/**
 * The handles go in first and the body covers their inner 16 units. The dark ellipse of the rim is
 * painted before the lid, so the part that stays visible below the lid reads as the opening. The
 * lid's curve peaks halfway to its control point, at y = 204 - 48 = 156.
 */
const pot: Drawing = (id) => `
  <defs>${grad(`${id}p`, ['#f87171', '#b91c1c'])}${grad(`${id}l`, ['#fca5a5', '#dc2626'])}</defs>
  ${shadow(140)}
  <rect x="42" y="214" width="56" height="26" rx="13" fill="#991b1b"/>
  <rect x="302" y="214" width="56" height="26" rx="13" fill="#991b1b"/>
  <path d="M82 206 h236 v84 a44 44 0 0 1 -44 44 h-148 a44 44 0 0 1 -44 -44 z" fill="url(#${id}p)"/>
  <ellipse cx="200" cy="206" rx="124" ry="16" fill="#7f1d1d"/>
  <path d="M84 204 q116 -96 232 0 z" fill="url(#${id}l)"/>
  <rect x="180" y="128" width="40" height="24" rx="10" fill="#e5e7eb"/>
  <path d="M112 196 q40 -46 90 -52" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" opacity=".4"/>
  <rect x="100" y="230" width="12" height="70" rx="6" fill="#fff" opacity=".25"/>`

/**
 * A stack painted from the bottom up. Each layer reaches 2 units into the one below it (the yellow
 * one ends at y = 224, the blue one starts at 222), so no backdrop shows between them. The layers
 * are centred on x = 200, so a changed width needs its x moved by half the difference.
 */
const bedding: Drawing = () => `
  ${shadow(150)}
  <rect x="72" y="276" width="256" height="56" rx="16" fill="#e0e7ff"/>
  <rect x="72" y="276" width="256" height="12" rx="6" fill="#c7d2fe"/>
  <rect x="82" y="222" width="236" height="56" rx="16" fill="#60a5fa"/>
  <path d="M82 240 h236 M82 256 h236" stroke="#bfdbfe" stroke-width="4"/>
  <rect x="92" y="170" width="216" height="54" rx="16" fill="#fde68a"/>
  <path d="M92 188 h216 M92 206 h216" stroke="#fff" stroke-width="4" opacity=".8"/>
  <rect x="122" y="112" width="156" height="60" rx="26" fill="#fff" stroke="#c7d2fe" stroke-width="4"/>
  <path d="M138 128 q62 12 124 0 M138 156 q62 -12 124 0" stroke="#c7d2fe" stroke-width="3" fill="none"/>`

/**
 * The beam fades to a transparent end colour, so it has no hard lower edge, and it is painted
 * before the lamp, whose head covers its tip. The two joint circles sit on the bends of the arm,
 * (176, 200) and (262, 150); the three have to move together.
 */
const lamp: Drawing = (id) => `
  <defs>${grad(`${id}b`, ['#fef9c3', 'rgba(254,249,195,0)'])}</defs>
  ${shadow(130)}
  <path d="M270 170 l74 150 h-170 z" fill="url(#${id}b)" opacity=".9"/>
  <ellipse cx="132" cy="326" rx="70" ry="14" fill="#334155"/>
  <rect x="82" y="306" width="100" height="18" rx="9" fill="#475569"/>
  <path d="M132 310 L176 200 L262 150" fill="none" stroke="#475569" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="176" cy="200" r="12" fill="#334155"/>
  <circle cx="262" cy="150" r="10" fill="#334155"/>
  <path d="M238 116 l64 26 l-14 46 l-74 -30 z" fill="#10b981"/>
  <path d="M224 158 l64 30" stroke="#fde68a" stroke-width="8" stroke-linecap="round"/>`

/**
 * The label is as wide as the body, x 142 to 258, so it seems to wrap around the bottle. The
 * left-to-right gradient from white to grey makes the flat outline look round. The two ribbon
 * strokes mirror each other about x = 200.
 */
const baijiu: Drawing = (id) => `
  <defs>${grad(`${id}w`, ['#ffffff', '#e5e7eb'], 1, 0)}</defs>
  ${shadow(90)}
  <rect x="176" y="62" width="48" height="40" rx="6" fill="#b91c1c"/>
  <path d="M172 98 h56 l-6 -4 h-44 z" fill="#7f1d1d"/>
  <rect x="184" y="98" width="32" height="50" fill="url(#${id}w)"/>
  <path d="M184 146 q-40 8 -42 44 v128 a18 18 0 0 0 18 18 h80 a18 18 0 0 0 18 -18 v-128 q-2 -36 -42 -44 z" fill="url(#${id}w)" stroke="#e5e7eb" stroke-width="2"/>
  <rect x="142" y="214" width="116" height="76" fill="#dc2626"/>
  <rect x="150" y="222" width="100" height="60" fill="none" stroke="#fcd34d" stroke-width="3"/>
  <circle cx="200" cy="252" r="16" fill="#fcd34d"/>
  <path d="M190 66 l-22 40 M210 66 l22 40" stroke="#dc2626" stroke-width="5" stroke-linecap="round"/>
  <rect x="154" y="166" width="9" height="150" rx="4.5" fill="#fff"/>`

/**
 * One bottle, 64 units wide from x to x + 64. It has no gradient of its own: it fills with the one
 * named id + "g", so the drawing that calls it must define that id, as wine does. Both bottles of
 * wine share that single definition.
 */
const wineBottle = (x: number, id: string) => `
  <rect x="${x + 20}" y="64" width="24" height="34" rx="4" fill="#7f1d1d"/>
  <path d="M${x + 22} 98 h20 v40 q22 14 22 42 v144 a10 10 0 0 1 -10 10 h-44 a10 10 0 0 1 -10 -10 v-144 q0 -28 22 -42 z" fill="url(#${id}g)"/>
  <rect x="${x + 4}" y="222" width="56" height="62" rx="4" fill="#fef3c7"/>
  <path d="M${x + 14} 240 h36 M${x + 18} 254 h28" stroke="#7f1d1d" stroke-width="4" stroke-linecap="round"/>
  <rect x="${x + 8}" y="186" width="7" height="130" rx="3.5" fill="#fff" opacity=".25"/>`

/**
 * The bottles take x 96 to 160 and 166 to 230, which leaves a gap of 6. In the glass, the red fill
 * is painted over the pale bowl and meets it at the same lowest point, (296, 268), where the stem
 * begins.
 */
const wine: Drawing = (id) => `
  <defs>${grad(`${id}g`, ['#166534', '#052e16'], 1, 0)}${grad(`${id}r`, ['#be123c', '#7f1d1d'])}</defs>
  ${shadow(140)}
  ${wineBottle(96, id)}
  ${wineBottle(166, id)}
  <path d="M262 200 h68 q4 58 -34 68 q-38 -10 -34 -68 z" fill="#fff" opacity=".6" stroke="#e5e7eb" stroke-width="2"/>
  <path d="M266 232 h60 q-4 30 -30 36 q-26 -6 -30 -36 z" fill="url(#${id}r)"/>
  <path d="M296 268 v58" stroke="#e5e7eb" stroke-width="5"/>
  <ellipse cx="296" cy="330" rx="24" ry="6" fill="#e5e7eb"/>`

/**
 * The tin's lid is 4 units wider than the tin on each side. The ellipse under it is mostly covered
 * by the lid; the rim that remains below y = 138 gives the tin its rounded front. The leaf on the
 * label is two curves that meet at (168, 202) and (168, 264), and the light vein is drawn over it.
 */
const tea: Drawing = (id) => `
  <defs>${grad(`${id}t`, ['#22c55e', '#14532d'], 1, 0)}</defs>
  ${shadow(140)}
  <rect x="98" y="130" width="140" height="204" rx="14" fill="url(#${id}t)"/>
  <ellipse cx="168" cy="130" rx="70" ry="16" fill="#166534"/>
  <rect x="94" y="112" width="148" height="26" rx="8" fill="#14532d"/>
  <rect x="112" y="188" width="112" height="96" rx="8" fill="#fefce8"/>
  <path d="M168 264 q-34 -22 0 -62 q34 40 0 62 z" fill="#16a34a"/>
  <path d="M168 262 v-56" stroke="#fefce8" stroke-width="3"/>
  <path d="M250 300 h84 q-2 34 -42 36 q-40 -2 -42 -36 z" fill="#fff" stroke="#e5e7eb" stroke-width="3"/>
  <ellipse cx="292" cy="300" rx="42" ry="8" fill="#ca8a04" opacity=".7"/>
  <path d="M276 282 q-8 -14 4 -24 M300 282 q-8 -14 4 -24" stroke="#cbd5e1" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M268 222 q20 -24 44 -8 q-20 22 -44 8 z" fill="#4ade80"/>
  <path d="M300 246 q18 -20 40 -4 q-18 18 -40 4 z" fill="#22c55e"/>`

/**
 * The hour marks are computed and the rest is fixed around the same centre, (200, 200), so moving
 * the watch means changing both.
 */
const watch: Drawing = (id) => {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    // The angle starts at twelve o'clock and runs clockwise, which is why x takes the sine and y
    // subtracts the cosine. Mark 3 comes out level with the centre, from (256, 200) to (268, 200).
    const a = (i / 12) * Math.PI * 2
    // Marks 0, 3, 6 and 9 are 12 units long and the others 7. Both kinds end at radius 68, inside
    // the face of radius 74.
    const [r1, r2] = i % 3 === 0 ? [56, 68] : [61, 68]
    return `<line x1="${(200 + r1 * Math.sin(a)).toFixed(1)}" y1="${(200 - r1 * Math.cos(a)).toFixed(1)}" x2="${(200 + r2 * Math.sin(a)).toFixed(1)}" y2="${(200 - r2 * Math.cos(a)).toFixed(1)}"/>`
  }).join('')
  // The strap runs the full height and is painted first, so the case hides its middle and the two
  // visible ends look like separate bands. The crown starts at x = 288, inside the case's edge at
  // 294, and is tucked under it in the same way.
  return `
  <defs>${grad(`${id}s`, ['#f8fafc', '#94a3b8'], 1, 1)}${grad(`${id}l`, ['#92400e', '#78350f'], 1, 0)}</defs>
  ${shadow(90, 350)}
  <rect x="160" y="34" width="80" height="334" rx="24" fill="url(#${id}l)"/>
  <path d="M170 44 v314 M230 44 v314" stroke="#fcd34d" stroke-width="2" stroke-dasharray="6 6" opacity=".6"/>
  <rect x="288" y="188" width="20" height="24" rx="4" fill="#94a3b8"/>
  <circle cx="200" cy="200" r="94" fill="url(#${id}s)"/>
  <circle cx="200" cy="200" r="80" fill="#0f172a"/>
  <circle cx="200" cy="200" r="74" fill="#fffbeb"/>
  <g stroke="#0f172a" stroke-width="4" stroke-linecap="round">${ticks}</g>
  <path d="M200 200 L200 146" stroke="#0f172a" stroke-width="7" stroke-linecap="round"/>
  <path d="M200 200 L244 222" stroke="#0f172a" stroke-width="5" stroke-linecap="round"/>
  <path d="M200 214 L200 140" stroke="#fd4d1c" stroke-width="2"/>
  <circle cx="200" cy="200" r="7" fill="#fd4d1c"/>
  <path d="M132 160 a74 74 0 0 1 40 -28" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity=".6"/>`
}

/**
 * The handle comes first so that the body hides its ends at y = 180. The flap starts from the same
 * two top corners as the body and is painted over it, then the clasp over the flap. A change to
 * the body's top edge has to be repeated in the flap.
 */
const handbag: Drawing = (id) => `
  <defs>${grad(`${id}b`, ['#c2410c', '#7c2d12'])}</defs>
  ${shadow(140)}
  <path d="M140 180 v-34 a60 60 0 0 1 120 0 v34" fill="none" stroke="#7c2d12" stroke-width="16" stroke-linecap="round"/>
  <path d="M96 180 h208 l22 130 a24 24 0 0 1 -24 26 h-204 a24 24 0 0 1 -24 -26 z" fill="url(#${id}b)"/>
  <path d="M96 180 h208 l6 40 q-110 36 -220 0 z" fill="#9a3412"/>
  <rect x="182" y="206" width="36" height="30" rx="6" fill="#fcd34d"/>
  <circle cx="200" cy="221" r="6" fill="#b45309"/>
  <path d="M96 190 l-16 126" stroke="#fdba74" stroke-width="2" stroke-dasharray="5 5" opacity=".6"/>
  <path d="M110 250 l-10 60" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".18"/>`

/**
 * The box is three faces that share corners and differ in tone to suggest depth. The question mark
 * is skewed by 20 degrees, close to the slope of the left face's edges (34 down over 90 across).
 * Skewing also pushes it down, by about 41 units at x = 112, so the translation lifts it by 40
 * first.
 */
const blindBox: Drawing = () => `
  ${shadow(140)}
  <path d="M70 150 l90 -34 l90 34 l-90 34 z" fill="#f9a8d4"/>
  <path d="M70 150 v150 l90 36 v-152 z" fill="#ec4899"/>
  <path d="M250 150 v150 l-90 36 v-152 z" fill="#db2777"/>
  <text x="112" y="278" font-family="Arial, Helvetica, sans-serif" font-size="90" font-weight="700" fill="#fff" transform="skewY(20) translate(0 -40)">?</text>
  <circle cx="300" cy="196" r="46" fill="#fde68a"/>
  <path d="M262 168 l-6 -34 l28 20 z M338 168 l6 -34 l-28 20 z" fill="#fde68a"/>
  <circle cx="284" cy="196" r="6" fill="#1f2937"/><circle cx="316" cy="196" r="6" fill="#1f2937"/>
  <path d="M292 214 q8 8 16 0" stroke="#1f2937" stroke-width="4" fill="none" stroke-linecap="round"/>
  <ellipse cx="274" cy="212" rx="8" ry="5" fill="#fb7185" opacity=".6"/><ellipse cx="326" cy="212" rx="8" ry="5" fill="#fb7185" opacity=".6"/>
  <rect x="268" y="240" width="64" height="86" rx="28" fill="#60a5fa"/>
  <rect x="284" y="326" width="12" height="10" rx="4" fill="#1e3a8a"/><rect x="304" y="326" width="12" height="10" rx="4" fill="#1e3a8a"/>`

/**
 * The bag's outline zigzags along the top in six pairs of strokes, 12 × 12 = 144 units from x 84
 * to 228, and back along the bottom with the same number. The counts must stay equal, or the
 * closing curve on the left no longer ends in the starting corner.
 */
const snacks: Drawing = (id) => `
  <defs>${grad(`${id}c`, ['#fb923c', '#ea580c'], 1, 0)}</defs>
  ${shadow(150)}
  <path d="M84 92 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 l12 10 l12 -10 q-10 116 0 232 l-12 -10 l-12 10 l-12 -10 l-12 10 l-12 -10 l-12 10 l-12 -10 l-12 10 l-12 -10 l-12 10 l-12 -10 l-12 10 q10 -116 0 -232 z" fill="url(#${id}c)"/>
  <circle cx="162" cy="202" r="48" fill="#fff7ed"/>
  <path d="M136 208 q26 -40 52 0 q-26 18 -52 0 z" fill="#facc15"/>
  <rect x="118" y="270" width="88" height="14" rx="7" fill="#fff" opacity=".7"/>
  <g transform="rotate(-18 300 290)"><ellipse cx="300" cy="290" rx="34" ry="22" fill="#a855f7"/><path d="M266 290 l-22 -16 v32 z M334 290 l22 -16 v32 z" fill="#c084fc"/></g>
  <circle cx="286" cy="200" r="34" fill="#b45309"/><circle cx="286" cy="200" r="26" fill="#d97706"/>
  <g fill="#78350f"><circle cx="276" cy="192" r="4"/><circle cx="294" cy="190" r="4"/><circle cx="288" cy="208" r="4"/><circle cx="274" cy="208" r="3"/></g>`

/**
 * The body's top edge sags in the middle, so it covers the front of the lid's lower ellipse and
 * the lid seems to sit inside. That ellipse has radius 118 and the body spans x 82 to 318, so the
 * sides line up; widen them together.
 */
const riceCooker: Drawing = (id) => `
  <defs>${grad(`${id}w`, ['#ffffff', '#e2e8f0'])}</defs>
  ${shadow(140)}
  <path d="M150 120 q50 -36 100 0" fill="none" stroke="#94a3b8" stroke-width="12" stroke-linecap="round"/>
  <ellipse cx="200" cy="156" rx="118" ry="40" fill="#cbd5e1"/>
  <ellipse cx="200" cy="150" rx="104" ry="30" fill="#e2e8f0"/>
  <circle cx="236" cy="142" r="9" fill="#94a3b8"/>
  <path d="M82 160 q118 34 236 0 v110 a56 56 0 0 1 -56 56 h-124 a56 56 0 0 1 -56 -56 z" fill="url(#${id}w)" stroke="#e2e8f0" stroke-width="2"/>
  <rect x="150" y="228" width="100" height="50" rx="14" fill="#0f172a"/>
  <rect x="160" y="238" width="46" height="14" rx="4" fill="#38bdf8" opacity=".8"/>
  <circle cx="228" cy="253" r="11" fill="#fd4d1c"/>
  <rect x="96" y="190" width="10" height="100" rx="5" fill="#fff"/>`

/**
 * The pulled-out handle is painted before the shell, which covers the lower end of its rods. The
 * wheels come after it and overlap its lower edge by 2 units. The shell is centred on x = 200, and
 * the outer ribs and the wheels are placed evenly on either side.
 */
const suitcase: Drawing = (id) => `
  <defs>${grad(`${id}s`, ['#2dd4bf', '#0f766e'], 1, 0)}</defs>
  ${shadow(110)}
  <path d="M166 128 v-62 h68 v62" fill="none" stroke="#64748b" stroke-width="10" stroke-linejoin="round"/>
  <rect x="156" y="52" width="88" height="22" rx="11" fill="#334155"/>
  <rect x="118" y="124" width="164" height="200" rx="26" fill="url(#${id}s)"/>
  <path d="M156 140 v168 M200 140 v168 M244 140 v168" stroke="#134e4a" stroke-width="6" stroke-linecap="round" opacity=".35"/>
  <rect x="118" y="212" width="164" height="14" fill="#115e59" opacity=".5"/>
  <circle cx="144" cy="334" r="12" fill="#1f2937"/><circle cx="256" cy="334" r="12" fill="#1f2937"/>
  <rect x="130" y="138" width="10" height="170" rx="5" fill="#fff" opacity=".3"/>`

/**
 * A box in slanted projection: the top and the side are both offset from the front by (60, -40),
 * so a change of depth must go into both paths. Order matters at the opening: the dark slot first,
 * then the tissue, which hides the part of the slot it comes out of.
 */
const tissues: Drawing = () => `
  ${shadow(150)}
  <path d="M70 196 l60 -40 h200 l-60 40 z" fill="#bae6fd"/>
  <path d="M270 196 l60 -40 v128 l-60 40 z" fill="#38bdf8"/>
  <rect x="70" y="196" width="200" height="128" fill="#7dd3fc"/>
  <ellipse cx="200" cy="176" rx="56" ry="12" fill="#0c4a6e" opacity=".5"/>
  <path d="M160 176 q-4 -60 30 -74 q14 22 38 10 q18 30 -6 64 z" fill="#fff" stroke="#e0f2fe" stroke-width="3"/>
  <path d="M110 240 q30 -30 60 0 q-30 30 -60 0 z" fill="#fff" opacity=".8"/>
  <path d="M140 240 v28" stroke="#fff" stroke-width="3" opacity=".8"/>
  <rect x="190" y="226" width="60" height="10" rx="5" fill="#fff" opacity=".8"/><rect x="190" y="246" width="44" height="10" rx="5" fill="#fff" opacity=".6"/>`

/**
 * A two-coloured capsule drawn around the origin and moved to (x, y), so those are its centre and
 * not a corner. The halves `a` and `b` meet on the vertical line through the centre, over a paler,
 * slightly larger shell.
 */
const pod = (x: number, y: number, a: string, b: string) => `
  <g transform="translate(${x} ${y})">
    <rect x="-30" y="-26" width="60" height="52" rx="22" fill="#fff" opacity=".85"/>
    <path d="M-26 0 a26 22 0 0 1 26 -22 v44 a26 22 0 0 1 -26 -22 z" fill="${a}"/>
    <path d="M26 0 a26 22 0 0 0 -26 -22 v44 a26 22 0 0 0 26 -22 z" fill="${b}"/>
    <circle cx="-8" cy="-8" r="6" fill="#fff" opacity=".6"/>
  </g>`

/**
 * The capsules come last so that they lie in front of the tub; the third, around x = 236, overlaps
 * its right edge. Their colours are passed in as flat values, so neither this drawing nor pod
 * needs a gradient id.
 */
const laundryPods: Drawing = () => `
  ${shadow(150)}
  <rect x="74" y="128" width="170" height="32" rx="12" fill="#1d4ed8"/>
  <path d="M80 158 h158 l-10 168 a12 12 0 0 1 -12 10 h-114 a12 12 0 0 1 -12 -10 z" fill="#60a5fa"/>
  <rect x="104" y="206" width="110" height="72" rx="10" fill="#eff6ff"/>
  <circle cx="136" cy="242" r="18" fill="#22c55e"/><circle cx="176" cy="242" r="18" fill="#3b82f6"/>
  ${pod(286, 240, '#3b82f6', '#a855f7')}
  ${pod(300, 306, '#22c55e', '#3b82f6')}
  ${pod(236, 316, '#a855f7', '#22c55e')}`

/**
 * The lid and its ribbon carry the same rotation about the lid's centre, (200, 135), which keeps
 * the ribbon in place. The box is painted after them and hides the lid's lower edge. The dividing
 * lines cross at (200, 255), the middle of the inner tray, and each of the four groups of nuts
 * belongs to one compartment.
 */
const nuts: Drawing = (id) => `
  <defs>${grad(`${id}b`, ['#dc2626', '#991b1b'])}</defs>
  ${shadow(150)}
  <rect x="96" y="80" width="208" height="110" rx="14" fill="url(#${id}b)" transform="rotate(-8 200 135)"/>
  <path d="M194 82 v110" stroke="#fcd34d" stroke-width="12" transform="rotate(-8 200 135)"/>
  <rect x="64" y="180" width="272" height="150" rx="18" fill="#7f1d1d"/>
  <rect x="76" y="192" width="248" height="126" rx="10" fill="#fef3c7"/>
  <path d="M200 192 v126 M76 255 h248" stroke="#7f1d1d" stroke-width="6"/>
  <g fill="#b45309"><ellipse cx="110" cy="222" rx="14" ry="9"/><ellipse cx="140" cy="216" rx="14" ry="9" transform="rotate(30 140 216)"/><ellipse cx="168" cy="230" rx="14" ry="9"/><ellipse cx="128" cy="238" rx="13" ry="8"/></g>
  <g fill="#d6a35c"><path d="M220 236 a16 16 0 0 1 30 -22" stroke="#d6a35c" stroke-width="12" fill="none" stroke-linecap="round"/><path d="M262 240 a16 16 0 0 1 30 -22" stroke="#c8924a" stroke-width="12" fill="none" stroke-linecap="round"/></g>
  <g fill="#92400e"><circle cx="108" cy="286" r="12"/><circle cx="136" cy="294" r="12"/><circle cx="164" cy="282" r="12"/></g>
  <g fill="#a3e635"><ellipse cx="232" cy="284" rx="11" ry="14"/><ellipse cx="262" cy="292" rx="11" ry="14"/><ellipse cx="292" cy="280" rx="11" ry="14"/></g>`

/**
 * The sole comes first, and the upper, the heel patch and the toe cap all rest on its top edge at
 * y = 292. The patches are painted over the upper, so they have to stay within its outline; the
 * stripe and the laces follow on top.
 */
const sneaker: Drawing = (id) => `
  <defs>${grad(`${id}u`, ['#3b82f6', '#1d4ed8'])}</defs>
  ${shadow(160, 336)}
  <path d="M52 292 h300 q6 0 4 10 l-4 12 q-4 12 -18 12 h-264 q-20 0 -20 -18 z" fill="#f8fafc" stroke="#cbd5e1" stroke-width="3"/>
  <path d="M58 300 h294" stroke="#cbd5e1" stroke-width="3"/>
  <path d="M62 292 c0 -52 40 -86 88 -94 l60 -30 c14 -6 28 0 32 12 l14 44 c44 12 88 34 96 68 z" fill="url(#${id}u)"/>
  <path d="M62 292 c0 -30 14 -52 36 -66 c8 30 8 50 -2 66 z" fill="#1e40af"/>
  <path d="M252 234 c40 10 84 30 96 58 h-70 c-10 -24 -18 -40 -26 -58 z" fill="#93c5fd"/>
  <path d="M118 270 q70 -8 150 -44" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/>
  <g stroke="#fff" stroke-width="5" stroke-linecap="round"><path d="M186 188 l22 22"/><path d="M204 180 l24 20"/><path d="M222 174 l22 20"/></g>
  <path d="M150 198 q8 10 2 22" stroke="#fd4d1c" stroke-width="6" fill="none" stroke-linecap="round"/>`

/**
 * The shoulder straps bend outwards behind the body, which is painted over their inner side. The
 * dashed seam repeats the curve of the body's top 12 units further in, so it should follow when
 * the outline changes.
 */
const backpack: Drawing = (id) => `
  <defs>${grad(`${id}b`, ['#a3a380', '#6b6b4e'], 1, 0)}</defs>
  ${shadow(120)}
  <path d="M176 96 q24 -30 48 0" fill="none" stroke="#57534e" stroke-width="10" stroke-linecap="round"/>
  <path d="M108 332 q-20 -100 0 -180" stroke="#57534e" stroke-width="14" fill="none" stroke-linecap="round"/>
  <path d="M292 332 q20 -100 0 -180" stroke="#57534e" stroke-width="14" fill="none" stroke-linecap="round"/>
  <path d="M118 150 q0 -56 82 -56 q82 0 82 56 v168 a18 18 0 0 1 -18 18 h-128 a18 18 0 0 1 -18 -18 z" fill="url(#${id}b)"/>
  <path d="M130 150 q0 -42 70 -42 q70 0 70 42" fill="none" stroke="#44403c" stroke-width="3" stroke-dasharray="8 5"/>
  <rect x="140" y="228" width="120" height="86" rx="16" fill="#85856a"/>
  <path d="M148 246 h104" stroke="#44403c" stroke-width="3"/>
  <rect x="196" y="240" width="8" height="16" rx="3" fill="#fd4d1c"/>
  <rect x="188" y="160" width="24" height="36" rx="6" fill="#fd4d1c"/>`

/**
 * The grille is a computed grid of dots; the rest is fixed. The body's corner radius, 68, is half
 * its height, which makes it a full capsule.
 */
const speaker: Drawing = (id) => {
  const dots: string[] = []
  // The upper limits are bounds, not the last positions. With steps of 14, the rows run from 196
  // to 252 and the columns from 112 to 280: 5 × 13 = 65 dots.
  for (let y = 196; y <= 264; y += 14)
    for (let x = 112; x <= 288; x += 14) dots.push(`<circle cx="${x}" cy="${y}" r="3.2"/>`)
  // The dots sit on the body and below the shine, and the coloured end caps are painted after
  // them, so a wider grid would disappear under the caps.
  return `
  <defs>${grad(`${id}s`, ['#475569', '#1e293b'])}</defs>
  ${shadow(150)}
  <path d="M286 172 q44 -8 44 28" fill="none" stroke="#fd4d1c" stroke-width="8" stroke-linecap="round"/>
  <rect x="64" y="164" width="272" height="136" rx="68" fill="url(#${id}s)"/>
  <g fill="#0f172a">${dots.join('')}</g>
  <ellipse cx="80" cy="232" rx="20" ry="66" fill="#fd4d1c"/>
  <ellipse cx="320" cy="232" rx="20" ry="66" fill="#fd4d1c"/>
  <rect x="164" y="154" width="72" height="14" rx="7" fill="#334155"/>
  <path d="M112 180 q88 -10 176 0" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity=".25"/>`
}

/**
 * The charging foot is painted first and the handle ends at y = 312, within the foot's height, so
 * the brush appears to stand in it. The head covers the thin neck, and its three rows of bristles
 * are spaced evenly around x = 200.
 */
const toothbrush: Drawing = () => `
  ${shadow(90)}
  <ellipse cx="200" cy="326" rx="62" ry="14" fill="#cbd5e1"/>
  <rect x="146" y="300" width="108" height="26" rx="12" fill="#e2e8f0"/>
  <path d="M180 312 v-188 q0 -14 10 -22 v-56 a10 10 0 0 1 20 0 v56 q10 8 10 22 v188 z" fill="#f8fafc" stroke="#e2e8f0" stroke-width="3"/>
  <rect x="184" y="40" width="32" height="44" rx="10" fill="#f1f5f9"/>
  <g fill="#38bdf8"><rect x="188" y="46" width="6" height="32" rx="3"/><rect x="197" y="46" width="6" height="32" rx="3"/><rect x="206" y="46" width="6" height="32" rx="3"/></g>
  <circle cx="200" cy="190" r="10" fill="#fd4d1c"/>
  <rect x="194" y="214" width="12" height="26" rx="6" fill="#38bdf8" opacity=".6"/>
  <rect x="184" y="130" width="6" height="160" rx="3" fill="#fff"/>`

/**
 * The juice lies inside the jar's slanted walls: at y = 170 the left wall is at about 152 and the
 * juice starts at 154. A wider fill would stick out of the glass. The spokes of the orange slice
 * cross at (300, 292), the centre of its two circles, so they have to be moved together.
 */
const juicer: Drawing = (id) => `
  <defs>${grad(`${id}j`, ['#fdba74', '#f97316'])}</defs>
  ${shadow(130)}
  <path d="M180 82 q20 -34 40 0" fill="none" stroke="#0f766e" stroke-width="9" stroke-linecap="round"/>
  <rect x="144" y="80" width="112" height="30" rx="10" fill="#14b8a6"/>
  <path d="M150 110 h100 l-6 160 h-88 z" fill="#fff" opacity=".55" stroke="#e2e8f0" stroke-width="3"/>
  <path d="M154 170 q46 -14 92 0 l-4 100 h-84 z" fill="url(#${id}j)" opacity=".92"/>
  <path d="M176 256 l24 -10 l24 10" stroke="#e5e7eb" stroke-width="6" fill="none" stroke-linecap="round"/>
  <rect x="140" y="268" width="120" height="66" rx="14" fill="#14b8a6"/>
  <circle cx="200" cy="300" r="10" fill="#fff"/>
  <circle cx="300" cy="292" r="40" fill="#fb923c"/><circle cx="300" cy="292" r="32" fill="#fed7aa"/>
  <path d="M300 262 v60 M270 292 h60 M279 271 l42 42 M321 271 l-42 42" stroke="#fb923c" stroke-width="3"/>
  <rect x="160" y="120" width="8" height="140" rx="4" fill="#fff"/>`

/**
 * Cap, collar and flask overlap by a few units from top to bottom, so no backdrop shows at the
 * joints. The dark band near the foot is as wide as the flask. The cup beside it gets its rim
 * last, which covers its upper edge.
 */
const thermos: Drawing = (id) => `
  <defs>${grad(`${id}t`, ['#f472b6', '#db2777'], 1, 0)}</defs>
  ${shadow(100)}
  <path d="M206 66 q24 -20 44 4" fill="none" stroke="#475569" stroke-width="7" stroke-linecap="round"/>
  <rect x="156" y="62" width="88" height="66" rx="16" fill="#334155"/>
  <rect x="160" y="124" width="80" height="12" fill="#cbd5e1"/>
  <rect x="152" y="134" width="96" height="202" rx="30" fill="url(#${id}t)"/>
  <rect x="152" y="300" width="96" height="10" fill="#be185d" opacity=".6"/>
  <rect x="166" y="150" width="12" height="150" rx="6" fill="#fff" opacity=".35"/>
  <path d="M266 288 h58 l-6 46 h-46 z" fill="#334155"/>
  <rect x="262" y="280" width="66" height="12" rx="6" fill="#475569"/>`

/**
 * The folded towels and the roll overlap by 2 units where they touch. The roll's end is a circle
 * of radius 39, half the roll's height, centred on the roll's right edge at x = 280; the spiral
 * starts from that same centre, so all three belong together.
 */
const towels: Drawing = () => `
  ${shadow(150)}
  <rect x="74" y="264" width="252" height="70" rx="20" fill="#fda4af"/>
  <path d="M74 290 h252 M74 304 h252" stroke="#fff" stroke-width="5" opacity=".8"/>
  <rect x="88" y="196" width="224" height="70" rx="20" fill="#93c5fd"/>
  <path d="M88 222 h224 M88 236 h224" stroke="#fff" stroke-width="5" opacity=".8"/>
  <rect x="120" y="120" width="160" height="78" rx="39" fill="#fef3c7"/>
  <circle cx="280" cy="159" r="39" fill="#fde68a"/>
  <path d="M280 159 m-22 0 a22 22 0 1 1 22 22 a12 12 0 1 1 -10 -12" fill="none" stroke="#f59e0b" stroke-width="4"/>`

/**
 * The outline is a chain of relative curves, symmetrical about x = 200, with a dip in the middle
 * of the top edge. Each curve starts where the previous one ended, so changing one shifts
 * everything after it unless its twin on the other side is changed too.
 */
const pillow: Drawing = (id) => `
  <defs>${grad(`${id}p`, ['#ffffff', '#bfdbfe'])}</defs>
  ${shadow(160)}
  <path d="M58 256 q-6 -70 52 -92 q40 -14 70 6 q20 12 40 0 q30 -20 70 -6 q58 22 52 92 q4 56 -52 70 h-180 q-56 -14 -52 -70 z" fill="url(#${id}p)" stroke="#60a5fa" stroke-width="5"/>
  <path d="M80 290 q120 24 240 0" stroke="#93c5fd" stroke-width="5" fill="none"/>
  <path d="M104 196 q34 -14 66 6 M230 202 q34 -20 66 -6" stroke="#93c5fd" stroke-width="5" fill="none" stroke-linecap="round"/>
  <g fill="#60a5fa"><circle cx="140" cy="250" r="5"/><circle cx="200" cy="254" r="5"/><circle cx="260" cy="250" r="5"/></g>
  <path d="M92 226 q6 -26 30 -36" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`

/**
 * Light, middle and dark tone for each membership level. The first pattern found in the name wins,
 * and row 1 (黄金) doubles as the default for a name without a level, so a row inserted above it
 * would change that default.
 */
const LEVEL_COLORS: [RegExp, [string, string, string]][] = [
  [/白银/, ['#f8fafc', '#cbd5e1', '#64748b']],
  [/黄金/, ['#fef3c7', '#f59e0b', '#92400e']],
  [/铂金/, ['#ede9fe', '#a78bfa', '#4c1d95']],
  [/钻石/, ['#cffafe', '#3b82f6', '#1e1b4b']],
]

/** A membership card in the level's colours. */
const memberCard =
  (name: string): Drawing =>
  (id) => {
    // The name chooses the colours and goes no further. 钻石会员年卡 matches the last row and gets its
    // pale cyan, blue and near-black; a plain 会员 matches none and gets the gold of row 1.
    const [light, mid, dark] = (LEVEL_COLORS.find(([re]) => re.test(name)) ?? LEVEL_COLORS[1]!)[1]
    // The second card behind is the dark tone alone at .35 opacity, turned the other way. The
    // front card's parts share one group, so they tilt with it, and the middle tone returns in the
    // lines on the chip.
    return `
  <defs>${grad(`${id}c`, [light, mid, dark], 1, 1)}</defs>
  ${shadow(150)}
  <rect x="76" y="96" width="268" height="172" rx="20" fill="${dark}" opacity=".35" transform="rotate(8 210 182)"/>
  <g transform="rotate(-6 200 210)">
    <rect x="56" y="128" width="288" height="180" rx="22" fill="url(#${id}c)"/>
    <path d="M56 250 q140 -60 288 -10 v46 a22 22 0 0 1 -22 22 h-244 a22 22 0 0 1 -22 -22 z" fill="#fff" opacity=".18"/>
    <path d="M90 190 l14 -34 l20 22 l18 -30 l18 30 l20 -22 l14 34 z" fill="#fff" opacity=".9"/>
    <rect x="90" y="192" width="104" height="10" rx="5" fill="#fff" opacity=".9"/>
    <text x="314" y="182" text-anchor="end" font-family="Georgia, 'Times New Roman', serif" font-size="46" font-style="italic" font-weight="700" fill="#fff">VIP</text>
    <rect x="90" y="236" width="46" height="34" rx="6" fill="#fde68a" opacity=".9"/>
    <path d="M90 253 h46 M113 236 v34" stroke="${mid}" stroke-width="2"/>
  </g>`
  }

/**
 * Drawn for names that match no kind. The lid is 14 units wider than the box on each side, and the
 * ribbon, painted after both, runs from the lid's top at y = 148 down to the foot of the box,
 * where a single rectangle does for both parts. The loops of the bow mirror each other about x =
 * 200.
 */
const giftBox: Drawing = (id) => `
  <defs>${grad(`${id}g`, ['#fb7185', '#e11d48'])}</defs>
  ${shadow(140)}
  <rect x="92" y="176" width="216" height="156" rx="14" fill="url(#${id}g)"/>
  <rect x="78" y="148" width="244" height="46" rx="12" fill="#be123c"/>
  <rect x="184" y="148" width="32" height="184" fill="#fde68a"/>
  <path d="M200 148 q-70 -70 -80 -20 q-4 28 80 20 z M200 148 q70 -70 80 -20 q4 28 -80 20 z" fill="#fcd34d"/>`

/**
 * Not in KINDS, so no goods name leads to it; bannerPicture uses it for a banner without goods.
 * Handle, head and bands turn together in one group, and the head is shifted inside that group, so
 * its offset follows the tilted axes, not the page's.
 */
const gavel: Drawing = (id) => `
  <defs>${grad(`${id}w`, ['#b45309', '#78350f'])}</defs>
  ${shadow(150)}
  <rect x="96" y="296" width="176" height="34" rx="10" fill="url(#${id}w)"/>
  <g transform="rotate(-35 220 170)">
    <rect x="160" y="190" width="180" height="22" rx="11" fill="#92400e"/>
    <rect x="110" y="140" width="110" height="70" rx="14" fill="url(#${id}w)" transform="translate(-30 30)"/>
    <rect x="94" y="164" width="18" height="82" rx="8" fill="#fcd34d"/>
    <rect x="178" y="164" width="18" height="82" rx="8" fill="#fcd34d"/>
  </g>`

/**
 * The order decides, because kindOf takes the first row whose pattern is found anywhere in the
 * name: 黄金吊坠 would get the bracelet, as 黄金 stands above 吊坠. Put a narrower word above a broader
 * one. The patterns carry no g flag; with it, test() would remember its position between calls and
 * the same name could give different answers.
 */
const KINDS: Kind[] = [
  { key: 'headphones', names: /耳机/, tones: ['#e0f2fe', '#bae6fd'], draw: headphones },
  { key: 'phone', names: /手机/, tones: ['#e0e7ff', '#c7d2fe'], draw: phone },
  { key: 'tablet', names: /平板/, tones: ['#ccfbf1', '#a5f3fc'], draw: tablet },
  { key: 'camera', names: /相机/, tones: ['#f1f5f9', '#e2e8f0'], draw: camera },
  { key: 'bracelet', names: /手链|转运珠|黄金/, tones: ['#fffbeb', '#fde68a'], draw: bracelet },
  { key: 'pendant', names: /钻石|吊坠/, tones: ['#eff6ff', '#dbeafe'], draw: pendant },
  { key: 'jade', names: /翡翠|平安扣/, tones: ['#ecfdf5', '#bbf7d0'], draw: jade },
  { key: 'perfume', names: /香水/, tones: ['#fdf2f8', '#fbcfe8'], draw: perfume },
  { key: 'skincare', names: /精华|护肤/, tones: ['#fff7ed', '#fed7aa'], draw: skincare },
  { key: 'lipstick', names: /口红|彩妆/, tones: ['#fff1f2', '#fecdd3'], draw: lipstick },
  { key: 'pot', names: /锅|厨具/, tones: ['#fef2f2', '#fecaca'], draw: pot },
  { key: 'bedding', names: /四件套|家纺/, tones: ['#eef2ff', '#c7d2fe'], draw: bedding },
  { key: 'lamp', names: /台灯|灯具/, tones: ['#f0fdf4', '#dcfce7'], draw: lamp },
  { key: 'baijiu', names: /白酒/, tones: ['#fef2f2', '#fee2e2'], draw: baijiu },
  { key: 'wine', names: /红酒/, tones: ['#fdf4ff', '#f5d0fe'], draw: wine },
  { key: 'tea', names: /龙井|茶/, tones: ['#f7fee7', '#d9f99d'], draw: tea },
  { key: 'watch', names: /手表/, tones: ['#f8fafc', '#e2e8f0'], draw: watch },
  { key: 'handbag', names: /手提包/, tones: ['#fff7ed', '#fed7aa'], draw: handbag },
  { key: 'blindBox', names: /盲盒|手办/, tones: ['#fdf4ff', '#fbcfe8'], draw: blindBox },
  { key: 'snacks', names: /零食/, tones: ['#fffbeb', '#fde68a'], draw: snacks },
  { key: 'riceCooker', names: /电饭煲/, tones: ['#f1f5f9', '#cbd5e1'], draw: riceCooker },
  { key: 'suitcase', names: /行李箱/, tones: ['#f0fdfa', '#99f6e4'], draw: suitcase },
  { key: 'tissues', names: /纸巾/, tones: ['#f0f9ff', '#bae6fd'], draw: tissues },
  { key: 'laundryPods', names: /凝珠|洗衣/, tones: ['#eff6ff', '#bfdbfe'], draw: laundryPods },
  { key: 'nuts', names: /坚果/, tones: ['#fff7ed', '#fde68a'], draw: nuts },
  { key: 'sneaker', names: /鞋/, tones: ['#eff6ff', '#bfdbfe'], draw: sneaker },
  { key: 'backpack', names: /双肩包|背包/, tones: ['#fafaf9', '#e7e5e4'], draw: backpack },
  { key: 'speaker', names: /音箱/, tones: ['#fff7ed', '#fed7aa'], draw: speaker },
  { key: 'toothbrush', names: /牙刷/, tones: ['#f0f9ff', '#bae6fd'], draw: toothbrush },
  { key: 'juicer', names: /榨汁/, tones: ['#f0fdfa', '#ccfbf1'], draw: juicer },
  { key: 'thermos', names: /保温杯|水杯/, tones: ['#fdf2f8', '#fbcfe8'], draw: thermos },
  { key: 'towels', names: /浴巾|毛巾/, tones: ['#fff1f2', '#fecdd3'], draw: towels },
  { key: 'pillow', names: /枕/, tones: ['#f0f9ff', '#e0f2fe'], draw: pillow },
]

/**
 * Finds the drawing for a name and never comes back empty, so callers use the result without a
 * check.
 */
function kindOf(name: string): Kind {
  // This has to come before the table: 黄金 and 钻石 are also level names and would otherwise turn a
  // membership into a bracelet or a pendant. The entry is built on each call because its drawing
  // depends on the name's level.
  if (/会员/.test(name))
    return { key: 'memberCard', names: /会员/, tones: ['#fafaf9', '#e7e5e4'], draw: memberCard(name) }
  // An empty or unknown name ends up with the gift box. The fallback stays outside KINDS, so its
  // pattern is not tried; it is there to complete the type.
  return (
    KINDS.find((k) => k.names.test(name)) ?? {
      key: 'giftBox',
      names: /$^/,
      tones: ['#fff1f2', '#fecdd3'],
      draw: giftBox,
    }
  )
}

/** Which drawing a goods or category name gets ("sneaker", "handbag", …; "giftBox" for none). */
export const pictureKind = (name: string): string => kindOf(name).key

/**
 * The outer element of a finished picture. The namespace is required for a browser to show an SVG
 * loaded as an image of its own. Since viewBox equals width and height, one drawing unit is one
 * pixel at natural size. The body goes in unescaped, so it has to be well-formed markup already.
 */
const FRAME = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The square picture of a goods or category name: its kind's drawing on a soft backdrop. */
export function goodsPicture(name: string): string {
  // The name serves only to select tones and drawing and is not written into the markup, so
  // characters such as & or < in a goods name cannot break the picture.
  const { tones, draw } = kindOf(name)
  // Painted from back to front: the two-tone backdrop, a white spot that fades out at its edge,
  // then the drawing. "k" is the drawing's id prefix; a drawing adds one letter to it ("kb",
  // "ks"), which cannot clash with "bg" or "spot".
  return FRAME(
    400,
    400,
    `<defs>${grad('bg', tones)}${radial('spot', ['#ffffff', 'rgba(255,255,255,0)'], 0.5, 0.5, 0.5)}</defs>
    <rect width="400" height="400" fill="url(#bg)"/>
    <circle cx="200" cy="200" r="170" fill="url(#spot)" opacity=".8"/>
    ${draw('k')}`,
  )
}

/** Places a drawing at (x, y) scaled to `size`, for the banners. */
const placed = (draw: Drawing, x: number, y: number, size: number, id: string) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 400 400">${draw(id)}</svg>`

/**
 * A ready-made attribute for the group that holds the banner's text. The family names are in
 * single quotes because the attribute itself uses double ones. The fonts come from the viewer's
 * system, with sans-serif as the last resort, so text widths can differ a little between devices.
 */
const CJK = `font-family="'PingFang SC','Hiragino Sans GB','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif"`

/**
 * The variable part of a banner; positions and sizes of the texts are fixed in bannerPicture. The
 * strings are placed into the markup as they are, so a & or < in them would have to be written as
 * an entity.
 */
interface BannerDesign {
  /**
   * Run from corner to corner here, not top to bottom as on the goods pictures.
   */
  tones: [string, string]
  /**
   * Set at size 62 with a spacing of 4, so four full-width characters take about 4 × 66 = 264
   * units from x = 62 and end near 326. SVG text does not wrap: a longer title would run into the
   * goods, which start at about 390.
   */
  title: string
  /**
   * One line as well, at size 28.
   */
  subtitle: string
  /**
   * Centred in a pill 164 units wide, which does not grow with the text. Four characters at size
   * 24 take 96 units, and the arrow is added after them.
   */
  action: string
  /** The goods shown on the right, as names: [name, x, y, size]. */
  goods: [string, number, number, number][]
  /** The action pill's text colour (the banner's main tone). */
  ink: string
}

/**
 * Keyed by the number in the picture's address. Goods are painted in list order, so the second
 * overlaps the first: in banner 1 the bag spans x 390 to 630 and the watch begins at 530. Keep x +
 * size within 750 or the drawing is cut off. The names pass through kindOf like any other, so one
 * without a matching kind would show up as a gift box.
 */
const BANNERS: Record<number, BannerDesign> = {
  1: {
    tones: ['#ff7a45', '#e8380d'],
    title: '精品拍卖',
    subtitle: '大牌好物 · 1元起拍',
    action: '立即围观',
    ink: '#e8380d',
    goods: [
      ['真皮手提包', 390, 66, 240],
      ['机械手表', 530, 100, 200],
    ],
  },
  2: {
    tones: ['#4f46e5', '#1e1b4b'],
    title: '竞技专区',
    subtitle: '双人中拍 · 惊喜红包',
    action: '马上竞拍',
    ink: '#4338ca',
    goods: [
      ['无线降噪耳机', 396, 112, 190],
      ['智能手机', 500, 56, 230],
    ],
  },
  3: {
    tones: ['#10b981', '#047857'],
    title: '新手指南',
    subtitle: '三步学会竞拍',
    action: '查看攻略',
    ink: '#047857',
    goods: [],
  },
  4: {
    tones: ['#f43f5e', '#be123c'],
    title: '积分秒杀',
    subtitle: '每日好物 · 限量开抢',
    action: '去抢购',
    ink: '#be123c',
    goods: [
      ['品牌纸巾', 392, 110, 200],
      ['坚果礼盒', 510, 84, 220],
    ],
  },
  5: {
    tones: ['#a855f7', '#6d28d9'],
    title: '积分竞拍',
    subtitle: '积分也能拍大牌',
    action: '参与竞拍',
    ink: '#6d28d9',
    goods: [
      ['行李箱', 410, 64, 230],
      ['电饭煲', 530, 126, 190],
    ],
  },
}

/** A product banner (750 × 356, the carousel's 2.1 : 1): headline, action pill and goods. */
export function bannerPicture(n: number): string | undefined {
  // The record type promises a design for any number, but at run time an unlisted one such as 99
  // gives undefined, hence the check that follows.
  const design = BANNERS[n]
  // Leaves the answer to the caller; the tests expect a 404 for such a number.
  if (!design) return undefined
  // Each drawing gets its own prefix, g0 or g1, because several share this one document: two that
  // both define a gradient "b" would otherwise end up with the same id and one would take the
  // other's colours. An empty list gives the gavel with a price tag, whose greens are banner 3's
  // own tones, so the dot on the tag looks like a hole. A size of 240 scales a drawing by 240 /
  // 400 = 0.6.
  const goods = design.goods.length
    ? design.goods.map(([name, x, y, size], i) => placed(kindOf(name).draw, x, y, size, `g${i}`)).join('')
    : `${placed(gavel, 420, 70, 240, 'g0')}
       <g transform="rotate(12 640 150)">
         <path d="M600 110 h90 a10 10 0 0 1 10 10 v60 a10 10 0 0 1 -10 10 h-90 l-26 -40 z" fill="#fff"/>
         <circle cx="598" cy="150" r="7" fill="#10b981"/>
         <text x="648" y="166" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="40" font-weight="700" fill="#047857">¥1</text>
       </g>`
  // Painted from back to front: backdrop, glow, corner discs, ground shadow, sparkle, goods, text.
  // The discs reach beyond the frame on purpose of their position and are cut off at its edge. Two
  // details depend on the number and not on the design: banner 3 has no sparkle, and from 4 on the
  // small label reads 积分商城. A new entry in BANNERS is affected by both.
  return FRAME(
    750,
    356,
    `<defs>${grad('bg', design.tones, 1, 1)}${radial('glow', ['rgba(255,255,255,.5)', 'rgba(255,255,255,0)'], 0.5, 0.5, 0.5)}</defs>
    <rect width="750" height="356" fill="url(#bg)"/>
    <circle cx="560" cy="180" r="200" fill="url(#glow)"/>
    <circle cx="700" cy="20" r="90" fill="#fff" opacity=".08"/>
    <circle cx="60" cy="340" r="120" fill="#fff" opacity=".07"/>
    <ellipse cx="560" cy="322" rx="190" ry="22" fill="#000" opacity=".12"/>
    ${n === 3 ? '' : '<path d="M370 60 l8 -20 l8 20 l20 8 l-20 8 l-8 20 l-8 -20 l-20 -8 z" fill="#fff" opacity=".85"/>'}
    ${goods}
    <g ${CJK} fill="#fff">
      <rect x="64" y="76" width="104" height="30" rx="15" fill="#fff" opacity=".22"/>
      <text x="116" y="97" text-anchor="middle" font-size="18" font-weight="700">${n >= 4 ? '积分商城' : 'Kestrova'}</text>
      <text x="62" y="172" font-size="62" font-weight="800" letter-spacing="4">${design.title}</text>
      <text x="64" y="220" font-size="28" opacity=".92">${design.subtitle}</text>
      <rect x="64" y="250" width="164" height="52" rx="26" fill="#fff"/>
      <text x="146" y="284" text-anchor="middle" font-size="24" font-weight="700" fill="${design.ink}">${design.action} ›</text>
    </g>`,
  )
}
