// The documents of the seeded payout requests: a small generated PDF for each link the seed
// gives, so the application can download and open them.
import type { FastifyInstance } from 'fastify';
import { own } from './http';

const TITLES: Readonly<Record<string, string>> = {
  'act.pdf': 'Act of services rendered',
  'act-signed.pdf': 'Signed act of services rendered',
  'acceptance.pdf': 'Offer acceptance',
  'acceptance-signed.pdf': 'Signed offer acceptance',
  'receipt.pdf': 'Tax receipt',
};

/** A one-page PDF with one line of text; the byte offsets of its table are computed. */
export function onePagePdf(text: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes inside it, so any of them in the text
  // could break the content stream.
  const safe = text.replace(/[()\\]/g, '');
  const content = `BT /F1 18 Tf 72 760 Td (${safe}) Tj ET`;
  // An object's number is its position here plus one, and references such as `5 0 R` rely on that,
  // so reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Characters written so far serve as the byte offset, which holds because latin1 writes one
    // byte per character. The header takes 9, so object 1 starts at 9; it takes 49, so object 2
    // starts at 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // newline: offset 58 becomes `0000000058 00000 n `.
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The picture of an act to sign: a page with lines and a signature box. */
function actPreview(id: string): string {
  // Bars run from y 120 to 392 in steps of 34, every third one shorter, and end above the
  // signature box at 470.
  const lines = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="40" y="${120 + i * 34}" width="${i % 3 === 2 ? 220 : 340}" height="10" rx="5" fill="#D8DCE4"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="594" viewBox="0 0 420 594"><rect width="420" height="594" fill="#fff"/><text x="210" y="70" font-family="Arial, sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#373D47">АКТ № ${id.replace(/[^\w-]/g, '')}</text>${lines}<rect x="40" y="470" width="150" height="60" rx="6" fill="none" stroke="#BFBFD5" stroke-dasharray="6 4"/><text x="115" y="505" font-family="Arial, sans-serif" font-size="13" text-anchor="middle" fill="#919395">Подпись</text></svg>`;
}

export async function payoutDocumentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string; name: string } }>('/media/payouts/:id/:name', async (req, reply) => {
    // The reply is SVG despite the `.png` name; the content type tells the browser how to read it.
    // A malformed id falls through to the 404 below, as `act.png` has no title.
    if (req.params.name === 'act.png' && /^[\w-]{1,40}$/.test(req.params.id))
      return reply.type('image/svg+xml').send(actPreview(req.params.id));
    const title = own(TITLES, req.params.name);
    if (!title || !/^[\w-]{1,40}$/.test(req.params.id))
      return reply.code(404).send({ detail: 'Файл не найден.' });
    // By now the name is one of the keys of `TITLES`, so it cannot break the quoted header value.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${req.params.name}"`)
      .send(onePagePdf(`${title} ${req.params.id}`));
  });
}
