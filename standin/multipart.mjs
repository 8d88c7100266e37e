/**
 * Reads a multipart/form-data body into its parts. Enough for the image
 * uploads the app sends (one file part); no streaming.
 */

/**
 * @param {Buffer} body
 * @param {string | undefined} contentType
 * @returns {{name: string | undefined, filename: string | undefined, contentType: string | undefined, data: Buffer}[] | undefined}
 *   the parts, or undefined when the body is not multipart
 */
export function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !/^multipart\/form-data/i.test(contentType ?? '')) return undefined;
  const boundary = Buffer.from('--' + (m[1] ?? m[2] ?? '').trim());
  const parts = [];
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next === -1) break;
    // Skip the line break after the boundary and before the next one.
    const section = body.slice(start + 2, next - 2);
    const headerEnd = section.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = section.slice(0, headerEnd).toString('utf8');
      const data = section.slice(headerEnd + 4);
      const disp = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
      parts.push({ name, filename, contentType: type, data });
    }
    pos = next;
  }
  return parts;
}
