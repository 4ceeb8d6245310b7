// The sandbox sends gzip until its brotli forms are made (seconds for the bundle, behind its
// start); a benchmark waits for them, so every timed load gets what a real host sends.
import { setTimeout as sleep } from 'node:timers/promises';

export async function brotliReady(origin: string): Promise<void> {
  const page = await fetch(`${origin}/app/`).then((reply) => reply.text());
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  for (const script of scripts) {
    for (let tries = 0; ; tries += 1) {
      const reply = await fetch(new URL(script, origin), {
        method: 'HEAD',
        headers: { 'accept-encoding': 'br' },
      });
      if (reply.headers.get('content-encoding') === 'br' || !reply.headers.has('vary')) break;
      if (tries > 600) throw new Error(`${script} is still sent without brotli`);
      await sleep(200);
    }
  }
}
