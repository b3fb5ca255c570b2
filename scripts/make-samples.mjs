// Makes the news centre's pictures, the document centre's sample files (pdf, docx, xlsx, jpg,
// webm, txt, zip) and the file-type icons of the document centre, all drawn or written here.
// Usage: node scripts/make-samples.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateRawSync } from 'node:zlib'
import { chromium } from 'playwright-core'

/**
 * Also the base that `save` cuts from the paths it logs, so files saved here have to lie inside
 * this folder.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..')
const appStatic = join(repo, 'public', 'static')
const cmsDir = join(repo, 'server', 'assets', 'static', 'cms')
const storeDir = join(repo, 'server', 'assets', 'filestore')
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * `file` is a full path, unlike a path relative to an output folder. The count logged is in bytes
 * for a Buffer; for a string it is the number of UTF-16 units, which equals the bytes for pure
 * ASCII such as `loadingSpinner`.
 */
function save(file, content) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
  console.log(`wrote ${file.slice(repo.length + 1)} (${content.length} bytes)`)
}

// ---------- pictures ----------

/** A landscape card: gradient, a few shapes, a title. */
function card({ width, height, from, to, title, subtitle = '', shapes = '' }) {
  // The title size follows the height: 320 gives 49 px and 200 gives 31 px. The subtitle is half
  // of it, set 1.1 title sizes lower, so on a 320 px card the baselines are at about 154 and 207.
  const big = Math.round(height / 6.5)
  // Positions are fractions of the card's size, so one layout serves every format. `shapes` is in
  // the card's own pixels and is painted before the text. Titles are inserted unescaped and must
  // not hold raw "&" or "<".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width * 0.86}" cy="${height * 0.18}" r="${height * 0.45}" fill="#fff" opacity="0.09"/>
  <circle cx="${width * 0.7}" cy="${height * 0.95}" r="${height * 0.32}" fill="#fff" opacity="0.07"/>
  ${shapes}
  <text x="${width * 0.07}" y="${height * 0.48}" font-family="${FONT}" font-size="${big}" font-weight="700" fill="#fff">${title}</text>
  <text x="${width * 0.07}" y="${height * 0.48 + big * 1.1}" font-family="${FONT}" font-size="${Math.round(big * 0.5)}" fill="#fff" opacity="0.9">${subtitle}</text>
</svg>`
}

/**
 * Four bars at 50, 80, 60 and 100 percent of `h`. Shifting each down by the missing part puts
 * their feet on one line at y + h. The group is 1.1 × h wide, so `bars(520, 90, 160)` covers x 520
 * to 696 and ends at y = 250.
 */
const bars = (x, y, h) =>
  `<g fill="#fff" opacity="0.35">${[0.5, 0.8, 0.6, 1].map((f, i) => `<rect x="${x + i * h * 0.3}" y="${y + h * (1 - f)}" width="${h * 0.2}" height="${h * f}" rx="${h * 0.04}"/>`).join('')}</g>`
/**
 * `x` and `y` are the centre of the first head. Heads are 2.4 radii apart and bodies 2.2 wide,
 * which leaves a small gap between neighbours. The group reaches from x - 1.1r to x + 5.9r: with x
 * = 500 and r = 34 that is about 463 to 701, inside a 750 px card.
 */
const people = (x, y, r) =>
  `<g fill="#fff" opacity="0.35">${[0, 1, 2].map((i) => `<circle cx="${x + i * r * 2.4}" cy="${y}" r="${r}"/><rect x="${x + i * r * 2.4 - r * 1.1}" y="${y + r * 1.3}" width="${r * 2.2}" height="${r * 1.6}" rx="${r}"/>`).join('')}</g>`

/**
 * The keys are file names in `cmsDir`, and the ending picks the format. The chart recolours its
 * bars because white would hardly show on its pale ground; that string replace changes the first
 * "#fff", the one fill on the group around the bars. `carousel-2.jpg` is used again for the team
 * photo at the end, which searches for its exact width and height.
 */
const cmsPictures = {
  'carousel-1.jpg': card({ width: 750, height: 320, from: '#2f80ed', to: '#1a4fb0', title: '新闻中心', subtitle: '公司动态 第一时间', shapes: bars(520, 90, 160) }),
  'carousel-2.jpg': card({ width: 750, height: 320, from: '#0fb39b', to: '#0b7a75', title: '年度表彰大会', subtitle: '致敬每一位奋斗者', shapes: people(500, 120, 34) }),
  'carousel-3.jpg': card({ width: 750, height: 320, from: '#f2994a', to: '#d1495b', title: '产品发布', subtitle: 'Orvessa 移动办公 2.0', shapes: bars(540, 100, 150) }),
  'column-company.jpg': card({ width: 360, height: 200, from: '#5b8def', to: '#3359c4', title: '公司新闻', shapes: bars(250, 60, 90) }),
  'column-industry.jpg': card({ width: 360, height: 200, from: '#8e6cf0', to: '#5a3fc0', title: '行业动态', shapes: bars(250, 60, 90) }),
  'column-culture.jpg': card({ width: 360, height: 200, from: '#43c6ac', to: '#198f7c', title: '企业文化', shapes: people(230, 80, 22) }),
  'article-award.jpg': card({ width: 480, height: 270, from: '#f7971e', to: '#e0582b', title: '表彰大会', subtitle: '优秀员工与团队', shapes: people(320, 110, 26) }),
  'article-launch.jpg': card({ width: 480, height: 270, from: '#36a3ff', to: '#0a5ccf', title: '新品发布', subtitle: '移动审批全面升级', shapes: bars(340, 90, 110) }),
  'article-run.jpg': card({ width: 480, height: 270, from: '#64d8a0', to: '#1fa971', title: '健步走活动', subtitle: '健康工作 快乐生活', shapes: people(320, 110, 26) }),
  'inline-chart.png': card({ width: 480, height: 240, from: '#eef4ff', to: '#d6e4ff', title: '', shapes: bars(90, 40, 170).replace('#fff', '#3f7fe0') }),
}

// Icons of the document centre: a sheet with a coloured band and a label.
function typeIcon(colour, label, folder = false) {
  // A folder has no room for text, so `label` is ignored when `folder` is true. On a sheet the
  // label is centred at x = 33, the middle of the band from 4 to 62, so labels of different widths
  // stay centred.
  const body = folder
    ? `<path d="M8 18a6 6 0 0 1 6-6h16l6 7h36a6 6 0 0 1 6 6v41a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="${colour}"/><path d="M8 28h70v38a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#fff" opacity="0.22"/>`
    : `<path d="M16 6h36l18 18v52a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z" fill="#f4f6fa" stroke="#cfd6e4" stroke-width="2"/><path d="M52 6v12a6 6 0 0 0 6 6h12" fill="#dde3ee"/>
       <rect x="4" y="44" width="58" height="24" rx="5" fill="${colour}"/><text x="33" y="62" text-anchor="middle" font-family="Arial,sans-serif" font-size="15" font-weight="700" fill="#fff">${label}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">${body}</svg>`
}

/**
 * File names in `appStatic`. The cards here pass the same colour for `from` and `to`, which turns
 * the gradient into a flat fill.
 */
const appPictures = {
  'folder.png': typeIcon('#f6b93b', '', true),
  'doc.png': typeIcon('#2f6fd6', 'DOC'),
  'excel.png': typeIcon('#1e9e5a', 'XLS'),
  'pdf.png': typeIcon('#e0413a', 'PDF'),
  'image.png': typeIcon('#8e44ad', 'IMG'),
  'video.png': typeIcon('#e67e22', 'VID'),
  'nocontent-1.png': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
    <ellipse cx="120" cy="160" rx="90" ry="10" fill="#eef1f6"/>
    <path d="M60 60h120v80a8 8 0 0 1-8 8H68a8 8 0 0 1-8-8z" fill="#e3e8f2"/><path d="M60 60l20-28h80l20 28z" fill="#d3dae8"/>
    <path d="M96 92h48M104 110h32" stroke="#b7c1d6" stroke-width="6" stroke-linecap="round"/></svg>`,
  // Flat colours keep these PNG files small.
  'defult-5.png': card({ width: 320, height: 200, from: '#aebfdc', to: '#aebfdc', title: '资讯', shapes: bars(210, 60, 90) }),
  'alert.png': card({ width: 480, height: 240, from: '#c5d3ea', to: '#c5d3ea', title: '暂无图片', shapes: '' }).replace(/fill="#fff" opacity="0.9"/, 'fill="#fff"'),
  'cms-default.png': card({ width: 360, height: 200, from: '#a3b6d6', to: '#a3b6d6', title: '栏目', shapes: bars(250, 60, 90) }),
}

// The spinner shown while a document downloads (animated, so it stays an SVG).
const loadingSpinner = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="24" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="6"/>
  <path d="M32 8a24 24 0 0 1 24 24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">
    <animateTransform attributeName="transform" type="rotate" from="0 32 32" to="360 32 32" dur="0.9s" repeatCount="indefinite"/>
  </path>
</svg>`

function sizeOf(svg) {
  // Reads the first width and height pair, so the root tag has to give both as whole numbers, side
  // by side and in this order.
  const match = /width="(\d+)" height="(\d+)"/.exec(svg)
  return { width: Number(match[1]), height: Number(match[2]) }
}

/**
 * Renders at the drawn size and writes one file, so a picture's width and height are also its
 * pixels. The viewport, content and font steps have to come before the capture, and the page is
 * reused, so calls must be awaited one by one.
 */
async function render(page, file, svg) {
  const { width, height } = sizeOf(svg)
  const jpeg = file.endsWith('.jpg')
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  save(file, await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 72 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } }))
}

// ---------- documents ----------

/** A ZIP archive (deflated entries), enough for the Office Open XML formats. */
function zip(entries) {
  // Local headers with their data and the central directory entries are collected side by side,
  // since the format wants the whole directory after the last file.
  const locals = []
  const centrals = []
  // The position at which the next local header will start, counted from the beginning of the
  // archive.
  let offset = 0
  for (const [name, text] of entries) {
    // Encoded to UTF-8 first, because the checksum and both sizes have to count bytes and not
    // characters.
    const data = Buffer.from(text)
    // Raw deflate, without the zlib header and trailer, is what ZIP's method 8 expects.
    const packed = deflateRawSync(data)
    // The header stores the name's length in bytes: "说明.txt" has 6 characters but takes 10 bytes.
    const nameBytes = Buffer.from(name)
    // ZIP checks the unpacked content, so the checksum is taken before compression.
    const crc = crc32(data)
    // `alloc` fills the buffer with zeros, so fields not written here, such as the time, the date
    // and the extra field's length, are 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // UTF-8 names
    local.writeUInt16LE(8, 8)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(packed.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    // The directory entry repeats the local header's values at other positions, because it has one
    // more version field in front. Both copies have to agree, or readers may reject the archive.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(8, 10)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(packed.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBytes, packed)
    centrals.push(central, nameBytes)
    // Header, name and packed data: a 10-byte name with 100 packed bytes moves the next entry on
    // by 140.
    offset += local.length + nameBytes.length + packed.length
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0)
  // The closing record, from which readers find the directory. The entry count is written twice,
  // for this disk and for the whole archive, in 16 bits, so `writeUInt16LE` throws above 65535
  // entries.
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(centralSize, 12)
  // After the loop `offset` is the total length of the local part, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, ...centrals, end])
}

/**
 * "&" has to be replaced first; done last, it would turn "&lt;" into "&amp;lt;". Quotes are left
 * alone, so the result suits element text but not attribute values.
 */
const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * An XML declaration must be the very first thing in a part, so nothing, not even a space, may
 * precede it in the templates.
 */
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>'
/**
 * Serves both as the workbook's "r" namespace and as the start of the relationship types.
 * `PKG_RELS` is the namespace of the .rels parts themselves, and the two cannot be exchanged.
 */
const RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
const PKG_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships'

/**
 * Takes [text, bold] pairs, one per paragraph. A reader starts at _rels/.rels, which leads to
 * word/document.xml, and the content types part declares what that is; the path has to match in
 * all three places.
 */
function docx(paragraphs) {
  // `xml:space="preserve"` keeps spaces at the ends of a text, which Word would otherwise drop.
  const body = paragraphs
    .map(([text, bold]) => `<w:p><w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${xml(text)}</w:t></w:r></w:p>`)
    .join('')
  return zip([
    ['[Content_Types].xml', `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`],
    ['_rels/.rels', `${XML_HEAD}<Relationships xmlns="${PKG_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="word/document.xml"/></Relationships>`],
    ['word/document.xml', `${XML_HEAD}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`],
  ])
}

function xlsx(rows) {
  // One letter per column, so it works for the indexes 0 to 25, A to Z.
  const column = (i) => String.fromCharCode(65 + i)
  // Numbers are stored as values so that they can be calculated with. Other values must be strings
  // and are written inline, which saves a separate shared strings part. References count rows from
  // 1: 120, at row index 1 and column index 1, becomes cell B2.
  const cells = rows
    .map((row, r) => `<row r="${r + 1}">${row.map((value, c) => (typeof value === 'number' ? `<c r="${column(c)}${r + 1}"><v>${value}</v></c>` : `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${xml(value)}</t></is></c>`)).join('')}</row>`)
    .join('')
  // The workbook names its sheet by rId1, and xl/_rels/workbook.xml.rels turns that id into a path
  // relative to xl/. The id, the target and the override's part name have to change together.
  return zip([
    ['[Content_Types].xml', `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`],
    ['_rels/.rels', `${XML_HEAD}<Relationships xmlns="${PKG_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`],
    ['xl/workbook.xml', `${XML_HEAD}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${RELS}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`],
    ['xl/_rels/workbook.xml.rels', `${XML_HEAD}<Relationships xmlns="${PKG_RELS}"><Relationship Id="rId1" Type="${RELS}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`],
    ['xl/worksheets/sheet1.xml', `${XML_HEAD}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${cells}</sheetData></worksheet>`],
  ])
}

/**
 * Both HTML texts are captured by `pdf` in a 420 by 300 px window, so anything that runs past it
 * is cut off and does not move to a second page.
 */
const handbookHtml = `<html><body style="font-family:${FONT};padding:40px;color:#222">
  <h1 style="font-size:26px">员工手册（2026版）</h1>
  <p>第一章 总则：本手册适用于公司全体员工，自发布之日起施行。</p>
  <p>第二章 考勤：工作时间为 9:00-18:00，午休 12:00-13:00。</p>
  <p>第三章 休假：员工享有带薪年假、病假、婚假、产假等假期。</p></body></html>`

const planHtml = `<html><body style="font-family:${FONT};padding:40px;color:#222">
  <h1 style="font-size:24px">2026年度重点工作计划</h1>
  <ol><li>完成移动办公平台 2.0 上线；</li><li>客户满意度提升至 95%；</li><li>推进研发流程标准化。</li></ol></body></html>`

/**
 * A one-page PDF showing the rendered page as a JPEG: far smaller than one that embeds the CJK
 * font, and every viewer shows it.
 */
async function pdf(page, html) {
  // These two serve as viewport pixels, image pixels and page size in points, so one pixel fills
  // one point.
  const width = 420
  const height = 300
  await page.setViewportSize({ width, height })
  await page.setContent(html)
  await page.evaluate(() => document.fonts.ready)
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 70, clip: { x: 0, y: 0, width, height } })
  // PDF draws an image into a square of 1 by 1 unit; this matrix stretches it over the full page.
  const draw = `q ${width} 0 0 ${height} 0 0 cm /Im1 Do Q`
  // An object's number is its index plus 1, and references such as "4 0 R" rely on it, so the
  // order must not change. The image is an array because its JPEG bytes have to stay a Buffer and
  // not pass through a string.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /XObject << /Im1 4 0 R >> >> /Contents 5 0 R >>`,
    [`<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`, jpeg, '\nendstream'],
    `<< /Length ${draw.length} >>\nstream\n${draw}\nendstream`,
  ]
  // The four bytes above 127 in the second line tell tools that the file is binary. Latin-1 writes
  // one byte per character, which gives a header of 15 bytes.
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  const offsets = []
  let length = parts[0].length
  objects.forEach((object, i) => {
    const pieces = [`${i + 1} 0 obj\n`, ...(Array.isArray(object) ? object : [object]), '\nendobj\n'].map((piece) => (Buffer.isBuffer(piece) ? piece : Buffer.from(piece, 'latin1')))
    // Taken before the object's pieces are added, so it is the byte where "1 0 obj" and its
    // successors start; the first one is at 15.
    offsets.push(length)
    for (const piece of pieces) {
      parts.push(piece)
      length += piece.length
    }
  })
  // Every entry must be exactly 20 bytes, which the padding to 10 digits and the space before the
  // line break ensure. The first entry, number 0, is the required head of the free list, hence the
  // count of objects plus 1.
  const xref = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  // `length` does not include the table, so it is the position where the table starts, as
  // startxref requires.
  parts.push(Buffer.from(`${xref}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`, 'latin1'))
  return Buffer.concat(parts)
}

/** Two seconds of a moving bar, recorded from a canvas in the browser (WebM, VP8). */
async function webm(page) {
  await page.setContent('<html><body></body></html>')
  // This function runs inside the browser and cannot see this module's variables. Its result has
  // to be serialisable, so the bytes come back as a plain array of numbers.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 90
    const ctx = canvas.getContext('2d')
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 })
    const chunks = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    // The handlers are attached before recording starts, so neither the data nor the stop event
    // can be missed.
    const done = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const started = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        // Progress from 0 to 1 over 2000 ms of real time, so the length does not depend on the
        // frame rate. The bar's left edge moves from x = 10 to about 120, and its 30 px width
        // still fits the 160 px canvas.
        const t = (performance.now() - started) / 2000
        ctx.fillStyle = '#1a4fb0'
        ctx.fillRect(0, 0, 160, 90)
        ctx.fillStyle = '#7fd1ff'
        ctx.fillRect(10 + t * 110, 35, 30, 20)
        if (t < 1) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    recorder.stop()
    // The recorder hands over its last data before it fires stop, so `chunks` is complete once
    // this resolves.
    await done
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())]
  })
  return Buffer.from(bytes)
}

// ---------- run ----------

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
// Everything that needs the page happens in this block. A failure closes the browser and ends the
// script, so the files written after the block are then not made.
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, svg] of Object.entries(cmsPictures)) await render(page, join(cmsDir, name), svg)
  for (const [name, svg] of Object.entries(appPictures)) await render(page, join(appStatic, name), svg)
  save(join(appStatic, 'loading.svg'), loadingSpinner)

  save(join(cmsDir, 'files', 'work-plan-2026.pdf'), await pdf(page, planHtml))
  save(join(storeDir, 'handbook-2026.pdf'), await pdf(page, handbookHtml))
  // The comma expression runs the two setup steps and passes on the last value, the screenshot.
  // The 750 by 320 card is shrunk to 480 wide, and 320 × 480/750 gives 205 for the height. The
  // replace looks for the exact text of the card's size and does nothing if that changes.
  save(join(storeDir, 'team-photo.jpg'), (await page.setViewportSize({ width: 480, height: 320 }), await page.setContent(cmsPictures['carousel-2.jpg'].replace('width="750" height="320"', 'width="480" height="205"')), await page.screenshot({ type: 'jpeg', quality: 70, clip: { x: 0, y: 0, width: 480, height: 205 } })))
  save(join(storeDir, 'product-intro.webm'), await webm(page))
} finally {
  await browser.close()
}

// From here on the files are built from bytes alone, so the browser is already closed.
save(
  join(storeDir, 'meeting-minutes.docx'),
  docx([
    ['研发中心周例会纪要', true],
    ['时间：周一 10:00　地点：3 楼大会议室', false],
    ['一、上周迭代完成情况：订单服务接口联调完成。', false],
    ['二、本周计划：完成移动端审批页面改版。', false],
  ]),
)
save(
  join(storeDir, 'budget-2026.xlsx'),
  xlsx([
    ['部门', '一季度', '二季度', '三季度', '四季度'],
    ['研发中心', 120, 135, 140, 150],
    ['市场部', 80, 95, 90, 110],
    ['人事行政部', 40, 42, 41, 45],
  ]),
)
// Passed as a Buffer so that the logged size is in bytes; the Chinese text takes more bytes than
// characters.
save(join(storeDir, 'readme.txt'), Buffer.from('文档中心使用说明\n\n1. 点击文件夹进入下一级；\n2. 点击文件查看详情并下载；\n3. 点击“返回”回到上一级。\n'))
save(join(storeDir, 'logo-assets.zip'), zip([['说明.txt', '公司标志素材，仅限内部使用。\n']]))
