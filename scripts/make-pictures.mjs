// Draws the app's own pictures (logo, banners, tile icons, avatar, wave, exit background, map pin) as SVG
// and saves them under public/static. PNG and JPEG files are rendered by headless Chromium at twice
// the size the app shows them (the phone's pixel ratio), each with a WebP copy beside it that the
// backend sends to browsers taking WebP.
// Usage: node scripts/make-pictures.mjs [part of a path]   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The path is resolved from this module's own location, one folder up from scripts, so the
 * pictures land in the same place whatever the working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
/**
 * The family names use single quotes because the whole string goes inside double-quoted
 * font-family attributes. Chromium takes the first family installed on the machine running the
 * script, so the look of the rendered Chinese text depends on that machine.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

// ---------- tile icons: a rounded gradient square with a white line glyph ----------

const line = 'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'
/**
 * A lighter stroke for detail that would clog at width 7; the slanted pencil of `richang` uses it.
 */
const thin = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Fill without a stroke, for dots, bars and small blocks inside the outlined glyphs.
 */
const solid = 'fill="#fff"'

/**
 * Shared by `qingjia1` and `richeng`, which add their own mark. The header rule sits at y = 56 and
 * the frame ends at y = 96, so an added mark has to stay between those two.
 */
const calendarFrame = `<rect x="30" y="38" width="68" height="58" rx="10" ${line}/><path d="M30 56h68M48 30v16M80 30v16" ${line}/>`

/** Glyphs on a 128 px canvas; each icon file gets its own colours. */
const glyphs = {
  qingjia1: [['#ff9a5a', '#ff6a3d'], `${calendarFrame}<path d="M70 66a13 13 0 1 0 8 22a11 11 0 0 1-8-22z" ${solid}/>`],
  chuchai: [['#4fc3f7', '#1e88e5'], `<rect x="28" y="46" width="72" height="48" rx="9" ${line}/><path d="M50 46v-9a4 4 0 0 1 4-4h20a4 4 0 0 1 4 4v9M28 66h72" ${line}/><rect x="58" y="61" width="12" height="10" rx="3" ${solid}/>`],
  gongwen: [['#7e8cff', '#4f5bd5'], `<path d="M40 28h32l18 18v54H40z" ${line}/><path d="M72 28v18h18M52 62h26M52 76h26M52 90h14" ${line}/>`],
  tongzhi: [['#ffb74d', '#f57c00'], `<path d="M32 56v18h12l32 18V38L44 56z" ${line}/><path d="M88 52a16 16 0 0 1 0 26M44 74l6 20" ${line}/>`],
  richeng: [['#64d8a0', '#1fa971'], `${calendarFrame}<g ${solid}><circle cx="46" cy="70" r="4.5"/><circle cx="64" cy="70" r="4.5"/><circle cx="82" cy="70" r="4.5"/><circle cx="46" cy="84" r="4.5"/><circle cx="64" cy="84" r="4.5"/></g>`],
  kaoqin: [['#4dd0e1', '#0097a7'], `<circle cx="64" cy="66" r="32" ${line}/><path d="M64 46v20l14 10M52 28h24" ${line}/>`],
  youjian: [['#f48fb1', '#e53972'], `<rect x="26" y="38" width="76" height="54" rx="9" ${line}/><path d="M30 44l34 26 34-26" ${line}/>`],
  tongxun: [['#81c784', '#388e3c'], `<rect x="34" y="28" width="60" height="72" rx="9" ${line}/><circle cx="64" cy="56" r="11" ${line}/><path d="M46 88a18 18 0 0 1 36 0M26 44h10M26 64h10M26 84h10" ${line}/>`],
  richang: [['#ffd54f', '#f9a825'], `<rect x="32" y="30" width="52" height="70" rx="8" ${line}/><path d="M44 50h28M44 64h28M44 78h14" ${line}/><path d="M98 50l-24 30-4 12 11-6 24-30z" ${thin}/>`],
  zhoubao: [['#9575cd', '#5e35b1'], `<path d="M30 98h70" ${line}/><rect x="36" y="62" width="12" height="28" rx="3" ${solid}/><rect x="58" y="46" width="12" height="44" rx="3" ${solid}/><rect x="80" y="30" width="12" height="60" rx="3" ${solid}/>`],
  xinwen: [['#ef9a9a', '#d84343'], `<path d="M30 34h56v58a8 8 0 0 1-8 8H38a8 8 0 0 1-8-8z" ${line}/><path d="M86 52h12v40a8 8 0 0 1-16 0" ${line}/><rect x="42" y="46" width="32" height="16" rx="3" ${solid}/><path d="M42 74h32M42 86h20" ${line}/>`],
  wendang: [['#ffcc80', '#fb8c00'], `<path d="M26 42a6 6 0 0 1 6-6h20l8 10h36a6 6 0 0 1 6 6v38a6 6 0 0 1-6 6H32a6 6 0 0 1-6-6z" ${line}/><path d="M26 58h76" ${line}/>`],
  huiyi: [['#90caf9', '#3f7fe0'], `<rect x="28" y="30" width="72" height="44" rx="6" ${line}/><path d="M64 74v16M48 98l16-8 16 8M44 58l12-12 10 8 16-16" ${line}/>`],
  renwu: [['#a5d6a7', '#2e9d57'], `<path d="M30 40l7 7 12-13M30 66l7 7 12-13M30 92l7 7 12-13" ${line}/><path d="M60 42h38M60 68h38M60 94h26" ${line}/>`],
  toupiao: [['#ce93d8', '#8e24aa'], `<path d="M26 64h76v30a6 6 0 0 1-6 6H32a6 6 0 0 1-6-6z" ${line}/><path d="M46 64V30h36v34" ${line}/><path d="M54 46l7 7 12-12M40 82h48" ${line}/>`],
  hetong: [['#80cbc4', '#00897b'], `<path d="M38 26h34l18 18v56H38z" ${line}/><path d="M72 26v18h18M50 60h28M50 90c6-10 10-10 12-2s6 8 12-4" ${line}/>`],
  kehu: [['#80deea', '#00acc1'], `<path d="M28 40a10 10 0 0 1 10-10h52a10 10 0 0 1 10 10v34a10 10 0 0 1-10 10H58L40 98V84h-2a10 10 0 0 1-10-10z" ${line}/><g ${solid}><circle cx="48" cy="57" r="5"/><circle cx="64" cy="57" r="5"/><circle cx="80" cy="57" r="5"/></g>`],
}

/**
 * `size` changes just the outer width and height. The viewBox stays at 128, so glyph coordinates
 * hold for any size: at size 96 everything is drawn at 0.75, and a 7-unit stroke becomes 5.25 px.
 * The gradient id "g" is the same in every tile, which works because `render` loads one picture at
 * a time into a fresh document.
 */
function tileSvg([from, to], glyph, size = 128) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="4" y="4" width="120" height="120" rx="30" fill="url(#g)"/>
  <ellipse cx="40" cy="24" rx="40" ry="14" fill="#fff" opacity="0.12"/>
  ${glyph}
</svg>`
}

/**
 * Drawn on the same 128-unit canvas as the tiles but given a size of 96, which is the divisor its
 * entry in `SCALES` relies on: 96 × 88/96 = 88 px. Changing the 96 here means changing it there
 * too.
 */
const personalApproval = tileSvg(
  ['#5aa9ff', '#2563eb'],
  `<rect x="34" y="32" width="60" height="70" rx="9" ${line}/><path d="M52 26h24v14H52z" ${line}/><path d="M48 68l11 11 22-22" ${line}/>`,
  96,
)

// ---------- the logo, avatar and banners ----------

// The logo is kept in its own file: the build draws the installed app's icons from it too.
const logo = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'logo.svg'), 'utf8')

/**
 * The shoulders run down to y = 200, where the disc has narrowed to a point, so the clip path is
 * needed to trim them to the circle. Paint order matters: the hair comes after the head and covers
 * its top. Outside the disc nothing is painted, so the PNG has transparent corners.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c9e4ff"/><stop offset="1" stop-color="#8ec5ff"/></linearGradient></defs>
  <circle cx="100" cy="100" r="100" fill="url(#a)"/>
  <clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath>
  <g clip-path="url(#c)">
    <path d="M30 200c4-44 34-66 70-66s66 22 70 66z" fill="#2f6fd6"/>
    <path d="M86 134h28l-14 22z" fill="#fff"/>
    <circle cx="100" cy="86" r="36" fill="#ffe0c2"/>
    <path d="M62 84c0-28 18-44 40-44s38 14 38 40c-10-10-28-14-44-12-12 2-24 8-34 16z" fill="#3b2a20"/>
  </g>
</svg>`

/**
 * Builds one 750 by 320 banner. `art` is ready-made SVG markup painted under the text, and it
 * should keep to the right of about x = 500, since the longest subtitle, 16 characters of 26 px
 * from x = 54, ends near x = 470. `title` and `subtitle` are inserted unescaped, so a "&" or "<"
 * in them has to be written as an entity.
 */
function banner({ from, to, accent, title, subtitle, art }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  </defs>
  <rect width="750" height="320" fill="url(#bg)"/>
  <circle cx="660" cy="40" r="150" fill="#fff" opacity="0.08"/>
  <circle cx="560" cy="300" r="110" fill="#fff" opacity="0.06"/>
  ${art}
  <text x="52" y="140" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff">${title}</text>
  <text x="54" y="192" font-family="${FONT}" font-size="26" fill="#fff" opacity="0.9">${subtitle}</text>
  <rect x="54" y="222" width="120" height="8" rx="4" fill="${accent}"/>
</svg>`
}

/**
 * The windows belong to the tallest tower, which spans x 530 to 594 from y = 100. Six rows, 30
 * units apart, start at y = 118, so the last one runs from 268 to 282 and stays inside the
 * picture's 320.
 */
const skyline = `<g transform="translate(36 0)"><g fill="#fff" opacity="0.22"><rect x="470" y="150" width="50" height="170"/><rect x="530" y="100" width="64" height="220"/><rect x="604" y="170" width="44" height="150"/><rect x="656" y="128" width="58" height="192"/></g>
  <g fill="#fff" opacity="0.35">${Array.from({ length: 6 }, (_, i) => `<rect x="544" y="${118 + i * 30}" width="12" height="14"/><rect x="570" y="${118 + i * 30}" width="12" height="14"/>`).join('')}</g></g>`
/**
 * Rows are 52 units apart. The circles are centred at y = 52, 104 and 156, and each bar starts 6
 * units higher because it is 12 tall, which lines its middle up with the circle. A fourth row
 * would be centred at 208, past the 200-unit card.
 */
const checklist = `<g transform="translate(500 70)"><rect width="170" height="200" rx="18" fill="#fff" opacity="0.92"/>
  ${[0, 1, 2].map((i) => `<circle cx="38" cy="${52 + i * 52}" r="14" fill="#1fb57a"/><path d="M31 ${52 + i * 52}l5 5 10-10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><rect x="64" y="${46 + i * 52}" width="80" height="12" rx="6" fill="#cfe9dc"/>`).join('')}</g>`
/**
 * Coordinates inside the group are relative to the phone's top left corner, so the whole drawing
 * moves by changing the translate values alone.
 */
const phone = `<g transform="translate(520 40)"><rect width="140" height="250" rx="24" fill="#fff" opacity="0.95"/><rect x="14" y="30" width="112" height="180" rx="8" fill="#ffe6d6"/>
  <rect x="28" y="50" width="38" height="38" rx="10" fill="#ff8a50"/><rect x="74" y="50" width="38" height="38" rx="10" fill="#7e57c2"/><rect x="28" y="100" width="38" height="38" rx="10" fill="#29b6f6"/><rect x="74" y="100" width="38" height="38" rx="10" fill="#66bb6a"/>
  <rect x="28" y="156" width="84" height="10" rx="5" fill="#ffb38a"/><rect x="28" y="176" width="56" height="10" rx="5" fill="#ffb38a"/><circle cx="70" cy="228" r="9" fill="#ddd"/></g>`

/**
 * The keys are paths under public/static and are merged into `rasters` as they stand. The ending
 * decides the format in `render`: .jpg gives an opaque JPEG, .png a PNG.
 */
const banners = {
  'banner/banner0.jpg': banner({ from: '#2f80ed', to: '#1747a6', accent: '#7fd1ff', title: '协同办公 高效便捷', subtitle: '审批、考勤、邮件与会议，一处完成', art: skyline }),
  'banner/banner1.jpg': banner({ from: '#17b890', to: '#0b7a75', accent: '#b8f5d8', title: '随时随地 轻松审批', subtitle: '待办任务及时提醒，流程一目了然', art: checklist }),
  'banner/banner2.png': banner({ from: '#ff8a50', to: '#c2418f', accent: '#ffe0b5', title: 'Orvessa 移动办公', subtitle: '把工作装进口袋', art: phone }),
}

/**
 * These go through `banner` too but are saved as SVG instead of being rendered, so their text is
 * drawn with whatever fonts the viewing device has. Their position in the list gives the file
 * number, starting at 1, so reordering them swaps the files' contents.
 */
const fallbackBanners = [
  { from: '#5b8def', to: '#3359c4', accent: '#a9c8ff', title: '新闻中心', subtitle: '企业动态 尽在掌握', art: skyline },
  { from: '#43c6ac', to: '#198f7c', accent: '#c4f3e6', title: '团队协作', subtitle: '沟通无界 协作有序', art: checklist },
  { from: '#f7971e', to: '#e0582b', accent: '#ffe1a8', title: '文化建设', subtitle: '共创 共享 共成长', art: phone },
  { from: '#8e6cf0', to: '#5a3fc0', accent: '#d8cbff', title: '知识分享', subtitle: '点滴积累 持续进步', art: skyline },
]

// An animated wave band (SMIL), drawn in front of the personal centre header.
const wavePath = (y, amp) => {
  // `y` is the midline of the wave. A quadratic curve reaches half the height of its control
  // point, so `wavePath(52, 26)` swings 13 units either way, between y = 39 and y = 65.
  let d = `M0 ${y}`
  // One pass adds a crest of 75 units and, through the mirrored "t" segment, a trough of 75. Ten
  // passes make 1500 units with a period of 150. The period has to equal the 150-unit shift of the
  // animations, or the band would jump at each repeat.
  for (let x = 0; x < 1500; x += 150) d += ` q37.5 ${-amp} 75 0 t75 0`
  // Closes the shape along the bottom edge at y = 120, the height of the viewBox, so the area
  // under the curve is filled.
  return `${d} V120 H0z`
}
/**
 * Three bands move at different speeds, the middle one in the opposite direction. With a shift of
 * -150 a band still reaches x = 1350, well past the 750 shown, so no gap opens on the right.
 * `preserveAspectRatio="none"` lets the band stretch to the box it is placed in.
 */
const wave = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="120" viewBox="0 0 750 120" preserveAspectRatio="none">
  <path d="${wavePath(52, 26)}" fill="#fff" opacity="0.35"><animateTransform attributeName="transform" type="translate" from="0 0" to="-150 0" dur="4s" repeatCount="indefinite"/></path>
  <path d="${wavePath(66, 20)}" fill="#fff" opacity="0.55"><animateTransform attributeName="transform" type="translate" from="-150 0" to="0 0" dur="6s" repeatCount="indefinite"/></path>
  <path d="${wavePath(82, 14)}" fill="#fff"><animateTransform attributeName="transform" type="translate" from="0 0" to="-150 0" dur="3s" repeatCount="indefinite"/></path>
</svg>`

/**
 * The stars are placed by remainders instead of random numbers, so every run draws the same sky.
 * Star 5, for example, has x = 985 % 780 = 205, y = 655, radius 3 and opacity 0.45. The hills are
 * painted last, from far to near, and hide the lower part of the sun's glow.
 */
const exitBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1688" viewBox="0 0 780 1688">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b3b8f"/><stop offset="0.55" stop-color="#4f7fdc"/><stop offset="1" stop-color="#f5b48a"/></linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff7d6"/><stop offset="1" stop-color="#fff7d6" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="780" height="1688" fill="url(#sky)"/>
  <circle cx="560" cy="1080" r="260" fill="url(#sun)"/>
  <g fill="#fff">${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 197) % 780}" cy="${(i * 131) % 700}" r="${1 + (i % 3)}" opacity="${0.3 + (i % 4) * 0.15}"/>`).join('')}</g>
  <path d="M0 1240 C160 1140 300 1160 420 1210 S660 1150 780 1180 V1688 H0z" fill="#2a4a8a" opacity="0.8"/>
  <path d="M0 1340 C140 1280 320 1300 460 1350 S700 1300 780 1320 V1688 H0z" fill="#1f3670"/>
  <path d="M0 1460 C200 1400 380 1440 520 1480 S720 1440 780 1450 V1688 H0z" fill="#152652"/>
</svg>`

// ---------- small interface icons: a grey line glyph on a transparent ground ----------

function smallIcon(size, glyph, colour = '#8a94a6') {
  // Glyphs are drawn on a 64-unit canvas and scaled by the viewBox, and the stroke scales with
  // them: 4 units become about 1.7 px at size 27 and 6 px at size 96. These icons have no entry in
  // `SCALES`, so `size` is also the pixel size of the file.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <g fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`
}

/**
 * Kept apart from the icon because it is drawn twice, at 64 px in grey and at 27 px in blue.
 */
const personGlyph = '<circle cx="32" cy="22" r="11"/><path d="M12 56c2-12 10-18 20-18s18 6 20 18"/>'
const userIcon = smallIcon(64, personGlyph)
const userIconSmall = smallIcon(27, personGlyph, '#0081ff')
/**
 * The dashes belong to the circle alone; the plus sign inherits an unbroken stroke from the group.
 */
const addIcon = smallIcon(96, '<circle cx="32" cy="32" r="27" stroke-dasharray="6 5"/><path d="M32 20v24M20 32h24"/>', '#b0b8c6')
const fileIcon = smallIcon(64, '<path d="M16 6h22l12 12v40H16z"/><path d="M38 6v12h12M24 32h18M24 42h18M24 50h10"/>', '#3f7fe0')

// The map marker of a position: a pin whose tip is the bottom centre, where the map anchors it.
const locationPin = `<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70" viewBox="0 0 70 70">
  <defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3aa0ff"/><stop offset="1" stop-color="#0a6fe0"/></linearGradient></defs>
  <ellipse cx="35" cy="67" rx="9" ry="2.5" fill="#000" opacity="0.18"/>
  <path d="M35 68C35 68 12 42 12 26a23 23 0 0 1 46 0c0 16-23 42-23 42z" fill="url(#p)" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="35" cy="26" r="9" fill="#fff"/>
</svg>`

/**
 * Uses the same ids "a" and "c" as `avatar`, so the two must not be placed inline in one document.
 * The long hair is painted before the shoulders and head to lie behind them, and the fringe after
 * the head to lie in front.
 */
const avatarGirl = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe0ec"/><stop offset="1" stop-color="#ffb3cf"/></linearGradient></defs>
  <circle cx="100" cy="100" r="100" fill="url(#a)"/>
  <clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath>
  <g clip-path="url(#c)">
    <path d="M52 150c-8-40-4-96 48-100s58 60 48 100z" fill="#3b2a20"/>
    <path d="M30 200c4-44 34-66 70-66s66 22 70 66z" fill="#e0527f"/>
    <circle cx="100" cy="86" r="34" fill="#ffe0c2"/>
    <path d="M64 86c2-26 18-40 38-40s34 14 34 36c-16-4-30-14-38-26-6 14-18 24-34 30z" fill="#3b2a20"/>
  </g>
</svg>`

/** The default picture of a chat partner without one. */
const chatDefault = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="14" fill="#d9dee7"/>
  <circle cx="48" cy="38" r="17" fill="#fff"/><path d="M18 86c3-20 15-30 30-30s27 10 30 30z" fill="#fff"/>
</svg>`

// ---------- chat emoji: 21 round faces, 64 px ----------

const eye = (x, y) => `<ellipse cx="${x}" cy="${y}" rx="3.6" ry="4.6" fill="#5b3a1a"/>`
/**
 * The eyes sit 9 units either side of x = 32, the centre of the face disc. The other eye shapes
 * keep to the same two places, so they can be exchanged freely.
 */
const eyes = eye(23, 27) + eye(41, 27)
/**
 * SVG's y axis points down, so the negative control point bends these arcs upwards; `closedEyes`
 * uses a positive one and bends downwards.
 */
const arcEyes = '<path d="M18 28q5-6 10 0M36 28q5-6 10 0" fill="none" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/>'
const closedEyes = '<path d="M18 27q5 5 10 0M36 27q5 5 10 0" fill="none" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/>'
/**
 * The default "none" keeps an open curve a plain line. A closed path can be given a colour
 * instead, as the open mouth of `haha` is.
 */
const mouth = (d, fill = 'none') => `<path d="${d}" fill="${fill}" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
const blush = '<ellipse cx="16" cy="38" rx="5" ry="3" fill="#ff8a8a" opacity="0.7"/><ellipse cx="48" cy="38" rx="5" ry="3" fill="#ff8a8a" opacity="0.7"/>'
/**
 * `x` is the upper tip of the drop; it hangs from y = 32 to y = 43, just under the eyes.
 */
const tear = (x) => `<path d="M${x} 32q-4 8 0 11q4-3 0-11z" fill="#4fb3ff"/>`
/**
 * The heart is 16 units wide before scaling. The scale is applied first and the shift second, so
 * `x` and `y` stay in face units: `heart(8, 10, 3)` spans x 8 to 56 and ends at y = 58, filling
 * the canvas.
 */
const heart = (x, y, s = 1, colour = '#ff4d6d') => `<path transform="translate(${x} ${y}) scale(${s})" d="M0 4C0-2 8-2 8 4C8-2 16-2 16 4C16 10 8 14 8 16C8 14 0 10 0 4z" fill="${colour}"/>`

/**
 * An entry is the glyph markup and, optionally, its colours. With no second item the face gets the
 * default yellow, a pair sets its own gradient, and null leaves the disc out, for pictures that
 * are not faces. Parts joined later are painted over earlier ones. The key becomes the file name,
 * so renaming one renames the emoji's file.
 */
const faces = {
  beishang: [eye(23, 28) + eye(41, 28) + '<path d="M16 20l10 4M48 20l-10 4" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/>' + mouth('M22 48q10-8 20 0')],
  bishi: ['<path d="M17 27h11M36 27h11" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/><circle cx="26" cy="28" r="2.5" fill="#5b3a1a"/><circle cx="45" cy="28" r="2.5" fill="#5b3a1a"/>' + mouth('M24 45q8-3 16 0')],
  chanzui: [arcEyes + mouth('M22 40q10 10 20 0') + '<path d="M38 44q2 8 5 9q3-1 1-7z" fill="#4fb3ff"/>'],
  chijing: ['<circle cx="23" cy="26" r="5" fill="#fff" stroke="#5b3a1a" stroke-width="2.5"/><circle cx="41" cy="26" r="5" fill="#fff" stroke="#5b3a1a" stroke-width="2.5"/><circle cx="23" cy="26" r="2" fill="#5b3a1a"/><circle cx="41" cy="26" r="2" fill="#5b3a1a"/><ellipse cx="32" cy="45" rx="6" ry="7" fill="#5b3a1a"/>'],
  haha: [closedEyes + mouth('M18 38h28q-2 14-14 14t-14-14z', '#5b3a1a') + '<path d="M22 40h20" stroke="#fff" stroke-width="3"/>'],
  haixiu: [closedEyes + blush + '<ellipse cx="16" cy="38" rx="7" ry="4" fill="#ff6b8a" opacity="0.6"/><ellipse cx="48" cy="38" rx="7" ry="4" fill="#ff6b8a" opacity="0.6"/>' + mouth('M27 44q5 4 10 0')],
  han: [eyes + mouth('M24 46h16') + '<path d="M50 12q-6 10 0 14q6-4 0-14z" fill="#4fb3ff"/>'],
  jiyan: [eye(23, 27) + '<path d="M36 28q5-5 10 0" fill="none" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/>' + mouth('M22 40q10 10 20 0')],
  kelian: ['<circle cx="23" cy="28" r="6" fill="#5b3a1a"/><circle cx="41" cy="28" r="6" fill="#5b3a1a"/><circle cx="25" cy="26" r="2" fill="#fff"/><circle cx="43" cy="26" r="2" fill="#fff"/>' + mouth('M26 46q6-4 12 0')],
  lei: [closedEyes + tear(20) + tear(44) + mouth('M24 48q8-7 16 0')],
  nu: [eyes + '<path d="M15 18l12 6M49 18l-12 6" stroke="#5b3a1a" stroke-width="3.5" stroke-linecap="round"/>' + mouth('M22 48q10-9 20 0'), ['#ff9a6b', '#ff5a3d']],
  qinqin: [closedEyes + blush + mouth('M28 42q6 2 0 5q6 2 0 5') + heart(40, 40, 0.7)],
  se: [heart(14, 20, 0.8) + heart(36, 20, 0.8) + mouth('M20 40q12 12 24 0')],
  sikao: [eyes + mouth('M24 46q5-2 12 1') + '<circle cx="48" cy="46" r="6" fill="#ffcf4d" stroke="#c98a16" stroke-width="2"/>'],
  touxiao: [arcEyes + blush + '<path d="M20 44q12 6 24-2" fill="none" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/><rect x="28" y="42" width="16" height="9" rx="4" fill="#ffd9a0" stroke="#c98a16" stroke-width="1.5"/>'],
  tu: [closedEyes + '<path d="M24 42h16v4q0 14-8 14t-8-14z" fill="#7ed957" stroke="#3f8f2a" stroke-width="2"/>', ['#d8f0a8', '#a8d86b']],
  weixiao: [eyes + mouth('M20 40q12 10 24 0')],
  xixi: [closedEyes + blush + mouth('M22 40q10 8 20 0')],
  xin: [heart(8, 10, 3), null],
  yinxian: ['<path d="M17 28q6-4 11 0M36 28q6-4 11 0" fill="none" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/><path d="M16 20l10 3M48 20l-10 3" stroke="#5b3a1a" stroke-width="3" stroke-linecap="round"/>' + mouth('M22 42q14 8 22-4')],
  zan: ['<path d="M18 30h8v22h-8zM28 30l8-14q5 0 4 7l-2 7h12q4 1 3 5l-4 14q-1 3-5 3H28z" fill="#ffcf4d" stroke="#c98a16" stroke-width="2.5" stroke-linejoin="round"/>', null],
}

function emojiSvg([glyph, colours]) {
  // Undefined and null mean different things here. For null the empty array only keeps the
  // destructuring from throwing; `from` and `to` are then undefined, and the next line does not
  // use them.
  const [from, to] = colours === undefined ? ['#ffe27a', '#ffc531'] : colours ?? []
  const face = colours === null ? '' : `<defs><radialGradient id="f" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs><circle cx="32" cy="32" r="29" fill="url(#f)" stroke="#e0a20f" stroke-width="2"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${face}${glyph}</svg>`
}

// ---------- rendering ----------

function save(relative, content) {
  // `relative` always starts from public/static. An existing file is overwritten, and missing
  // folders are created first because `writeFileSync` does not make them. `content` may be SVG
  // text or image bytes.
  const file = join(root, relative)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
  console.log(`wrote ${relative}`)
}

function sizeOf(svg) {
  // Takes the first match, which has to be the root tag's. The pattern needs whole numbers without
  // a unit, with height directly after width. An SVG written differently, logo.svg included, gives
  // no match or the size of an inner shape.
  const match = /width="(\d+)" height="(\d+)"/.exec(svg)
  return { width: Number(match[1]), height: Number(match[2]) }
}

/** Renders `svg` at `scale` of its drawn size; the WebP copy has the same pixels, much smaller. */
async function render(page, relative, svg, scale = 1) {
  const drawn = sizeOf(svg)
  // Rounded because the viewport and the clip need whole pixels. A 128-unit tile at 80/128 gives
  // exactly 80.
  const width = Math.round(drawn.width * scale)
  const height = Math.round(drawn.height * scale)
  // JPEG has no transparency, so this one flag decides the format, the quality setting and whether
  // the background is left out.
  const jpeg = relative.endsWith('.jpg')
  await page.setViewportSize({ width, height })
  // Without the "g" flag just the first pair is replaced, the one on the root tag, while shapes
  // such as a banner's full-size background rectangle keep their own. The unchanged viewBox scales
  // the drawing, so the browser draws it at the final size and no finished bitmap is resized.
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`)
  // The browser's default body margin would push the picture away from the corner where the clip
  // starts, hence margin 0. Setting the content also discards the previous picture along with its
  // gradient ids.
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`)
  // Waits for any pending font loads so that text is not captured before its font is ready.
  await page.evaluate(() => document.fonts.ready)
  // `quality` has to stay undefined for PNG, as Playwright rejects it for that type.
  const shot = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 84 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } })
  save(relative, shot)
  // The WebP copy is captured through the DevTools protocol, whose screenshot command offers that
  // format.
  const cdp = await page.context().newCDPSession(page)
  // `omitBackground` covers just the screenshot above, so the transparent background is set again
  // for this capture. Without it the WebP copy of a PNG would have a white ground.
  if (!jpeg) await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: { r: 0, g: 0, b: 0, a: 0 } })
  const webp = await cdp.send('Page.captureScreenshot', { format: 'webp', quality: 82, clip: { x: 0, y: 0, width, height, scale: 1 } })
  // The protocol returns the image as base64 text. A path has to end in .png or .jpg: with any
  // other ending the name would stay unchanged and the WebP would overwrite the picture just
  // saved. Two pictures that differ only in that ending would share one WebP file.
  save(relative.replace(/\.(png|jpg)$/, '.webp'), Buffer.from(webp.data, 'base64'))
  // Each call opens its own session, so it is closed here to keep them from piling up over the
  // run.
  await cdp.detach()
}

/** Pictures shown smaller than they are drawn: the factor that gives twice the shown size. */
const SCALES = {
  'logo.png': 176 / 256, // 88 px on the login screen
  'favicon.png': 64 / 256, // the browser tab's icon
  'icon/gerenshenpi.png': 88 / 96, // 44 px on the home screen
}
/**
 * Applied by path: anything under home/ gets this factor unless `SCALES` has its own entry for it.
 */
const TILE_SCALE = 80 / 128 // 40 px tiles

/**
 * Maps each output path to its SVG, in rendering order. One drawing may serve several files, and
 * the scale goes with the path, so `logo` becomes 176 px in logo.png and 64 px in favicon.png. The
 * spreads turn the keys of `faces` and `glyphs` into paths; if a path appeared twice, the later
 * entry would win.
 */
const rasters = {
  'logo.png': logo,
  'favicon.png': logo,
  'avatar_boy.png': avatar,
  'login4.png': avatar,
  'avatar_girl.png': avatarGirl,
  'chat-def.png': chatDefault,
  ...Object.fromEntries(Object.entries(faces).map(([name, face]) => [`chat/img/emoji/${name}.png`, emojiSvg(face)])),
  'icon/gerenshenpi.png': personalApproval,
  'icon/user.png': userIcon,
  'icon/user27.png': userIconSmall,
  'icon/add.png': addIcon,
  'file.png': fileIcon,
  'location.png': locationPin,
  'exit-bg.jpg': exitBackground,
  ...banners,
  ...Object.fromEntries(Object.entries(glyphs).map(([name, [colours, glyph]]) => [`home/128/${name}.png`, tileSvg(colours, glyph)])),
}

// An argument renders only the pictures whose path contains it: `node scripts/make-pictures.mjs emoji`.
const only = process.argv[2]
// The plain SVG files are written on a full run; with an argument they stay as they are on disk.
if (!only) {
  fallbackBanners.forEach((spec, i) => save(`banner/fallback${i + 1}.svg`, banner(spec)))
  save('wave.svg', wave)
}

/**
 * playwright-core comes without a browser, so the path to an installed one is required. An empty
 * CHROMIUM_PATH also falls back to the default.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
// If a picture fails, the browser is still closed and the error then ends the script. Pictures
// saved before that point stay on disk.
try {
  // A device scale factor of 1 makes one CSS pixel one image pixel, so the sizes worked out in
  // `render` are the sizes of the files. The page is shared by the whole loop, which is why
  // pictures are rendered one after another and not in parallel.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [relative, svg] of Object.entries(rasters)) {
    // A plain, case-sensitive substring test on the whole path: "icon" selects the icon folder but
    // favicon.png as well.
    if (only && !relative.includes(only)) continue
    // A path's own entry comes first, then the tile factor, then 1, which keeps the drawn size.
    await render(page, relative, svg, SCALES[relative] ?? (relative.startsWith('home/') ? TILE_SCALE : 1))
  }
} finally {
  await browser.close()
}
