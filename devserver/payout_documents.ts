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
  const safe = text.replace(/[()\\]/g, '');
  const content = `BT /F1 18 Tf 72 760 Td (${safe}) Tj ET`;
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
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export async function payoutDocumentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string; name: string } }>('/media/payouts/:id/:name', async (req, reply) => {
    const title = own(TITLES, req.params.name);
    if (!title || !/^[\w-]{1,40}$/.test(req.params.id))
      return reply.code(404).send({ detail: 'Файл не найден.' });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${req.params.name}"`)
      .send(onePagePdf(`${title} ${req.params.id}`));
  });
}
