/*
 * Runs `fetchWithFreshClient` against a real local HTTP server to show that its limit counts
 * silence and not total time. Each test gives `serve` a way of answering and downloads from the
 * link it returns. `serve` leaves its shutdown in `close`, which `afterEach` calls, so a test may
 * start one server at most.
 */
import { createServer, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchWithFreshClient } from './file_download';

let close: (() => void) | undefined;

/** A server whose every answer is written by `answer`, which may stop at any point. */
async function serve(answer: (res: ServerResponse) => void): Promise<string> {
  const server = createServer((_req, res) => answer(res));
  // Port 0 lets the system pick a free port, which is read back for the link.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  close = () => {
    // `close` alone would wait for open connections, and the stalled answers never end theirs.
    server.closeAllConnections();
    server.close();
  };
  return `http://127.0.0.1:${(server.address() as { port: number }).port}/act.pdf`;
}

afterEach(() => {
  close?.();
});

describe('the file download client', () => {
  it.each([
    ['answers nothing', () => {}],
    [
      'stops sending in the middle',
      (res: ServerResponse) => {
        // Promises 1000 bytes but sends 8, so the client goes on waiting for the rest.
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '1000' });
        res.write('%PDF-1.4');
      },
    ],
  ])('gives up on a server that %s', async (_name, answer) => {
    const link = await serve(answer);
    await expect(fetchWithFreshClient(link, 300)).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });

  it('lets a slow download that keeps sending run past the stall limit', async () => {
    const link = await serve((res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      let parts = 0;
      // Eight parts 100 ms apart take about 800 ms, well past the 450 ms limit, yet no single gap
      // comes near it.
      const timer = setInterval(() => {
        res.write('x'.repeat(2000));
        if (++parts === 8) {
          clearInterval(timer);
          res.end();
        }
      }, 100);
    });
    const started = Date.now();
    const body = await fetchWithFreshClient(link, 450);
    expect(Date.now() - started).toBeGreaterThan(450);
    expect(String(body)).toHaveLength(16_000);
  });
});
