const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'application/pdf': 'pdf',
};

/**
 * Headers of a file that someone uploaded or the server made, served on the API's own origin: a browser
 * that opens its address saves it instead of showing it, and were it shown, it could run nothing and
 * reach nothing there (a PDF's scripts, an SVG or HTML passed off as a photo). Pictures and videos still
 * load into an image or video view, which these headers do not touch.
 */
export function fileHeaders(baseName: string, mimeType: string): Record<string, string> {
  const extension = EXTENSIONS[mimeType] ?? 'bin';
  return {
    'content-type': mimeType,
    'content-disposition': `attachment; filename="${baseName.replace(/[^A-Za-z0-9_-]/g, '_')}.${extension}"`,
    'content-security-policy': "default-src 'none'; sandbox",
    'x-content-type-options': 'nosniff',
  };
}
