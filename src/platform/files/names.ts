/** Media types by extension, for files whose server names no useful type. */
const TYPES_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  csv: 'text/csv',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
}

const GENERIC_TYPE = 'application/octet-stream'

/** "application/pdf" from "Application/PDF; charset=x"; empty text for none. */
export function bareType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase()
}

export function typeOfName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot === -1 ? GENERIC_TYPE : (TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? GENERIC_TYPE)
}

/** The server's type when it names a specific one, else the type the name's extension implies. */
export function fileType(contentType: string | null | undefined, name: string): string {
  const type = bareType(contentType)
  return type === '' || type === GENERIC_TYPE ? typeOfName(name) : type
}

/** The file name of a Content-Disposition header (`filename*` preferred), or undefined. */
export function nameFromDisposition(header: string | null | undefined): string | undefined {
  if (!header) return undefined
  const extended = /filename\*\s*=\s*(?:[\w-]+)?'[^']*'([^;]+)/i.exec(header)
  if (extended) {
    try {
      return cleanName(decodeURIComponent(extended[1]!.trim().replace(/^"|"$/g, '')))
    } catch {
      // A broken encoding: fall back to the plain parameter.
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header)
  if (!plain) return undefined
  return cleanName((plain[2] ?? plain[1]!).trim())
}

/** The last path segment of an address, decoded. */
export function nameFromUrl(url: string): string | undefined {
  try {
    const segment = new URL(url, 'http://localhost/').pathname.split('/').pop() ?? ''
    return cleanName(decodeURIComponent(segment))
  } catch {
    return undefined
  }
}

/** No folders and no control characters in a name that becomes a file. */
export function cleanName(name: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return base === '' || base === '.' || base === '..' ? undefined : base
}
