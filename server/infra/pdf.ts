// A one-page PDF of plain text lines: the demo's documents, receipts and certificates.

/** A one-page PDF of lines of Latin-1 text, byte offsets worked out so readers accept it. */
export function onePagePdf(lines: readonly string[]): Buffer {
  // Inside a PDF string a bracket or backslash would end or bend it; anything outside Latin-1 is dropped.
  const safe = (line: string) => line.replace(/[^\x20-\x7e\xa0-\xff]/g, '').replace(/[()\\]/g, '\\$&');
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 20 : 13} Tf 60 ${760 - i * 28} Td (${safe(line)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
