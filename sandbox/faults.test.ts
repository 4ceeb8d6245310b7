/*
 * Drives the sandbox over real TCP sockets to see what a client receives when a fault is set on a
 * path: bytes that are no HTTP and then a close, at once or after a silence. Faults are set and
 * counters read through `client(app)`, while the faulty request mostly goes through a
 * `Connection`, which keeps the raw bytes and the way the socket ended. One listening server is
 * shared by the tests and reset before each. Sign-ins are counted as orders too, so the number of
 * sign-ins a test makes is part of what it expects.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BROKEN_REPLY } from './tools';
import { API, DEMO, balanceOf, client, sandbox, signIn } from './testing';

/** What a raw connection received, and whether it ended in order ("end") or by an error code. */
interface Received {
  bytes: string;
  ending: string;
}

/** A plain TCP connection to the listening sandbox, as a browser's pooled socket is. */
class Connection {
  /**
   * Bytes received but not yet taken by `reply`; what is left when the socket ends becomes
   * `Received.bytes`.
   */
  private data = '';
  /**
   * There is one slot, so only one `reply` may wait at a time. Waking it again after it has
   * resolved does nothing.
   */
  private waiting: (() => void) | null = null;
  readonly ended: Promise<Received>;
  private readonly socket: Socket;

  constructor(port: number) {
    this.socket = connect(port, '127.0.0.1');
    // latin1 turns each byte into one character, so string lengths can be compared with
    // Content-Length and stray bytes survive unchanged.
    this.socket.setEncoding('latin1');
    this.socket.on('data', (chunk: string) => {
      this.data += chunk;
      this.waiting?.();
    });
    // Set up in the constructor so that an early close is not missed. An error resolves too, so a
    // reset shows up as an `ending` other than "end" in the comparison.
    this.ended = new Promise((done) => {
      this.socket.once('end', () => done({ bytes: this.data, ending: 'end' }));
      this.socket.once('error', (error: NodeJS.ErrnoException) =>
        done({ bytes: this.data, ending: error.code ?? 'error' }),
      );
    });
  }

  send(method: string, path: string, token: string, payload?: object): void {
    // The payload must be ASCII, since `body.length` counts characters where Content-Length means
    // bytes.
    const body = payload ? JSON.stringify(payload) : '';
    this.socket.write(
      [
        `${method} ${API}${path} HTTP/1.1`,
        'Host: 127.0.0.1',
        'Connection: keep-alive',
        `Authorization: Bearer ${token}`,
        ...(body ? ['Content-Type: application/json', `Content-Length: ${body.length}`] : []),
        '',
        body,
      ].join('\r\n'),
    );
  }

  /** Waits for one whole reply (headers and a Content-Length body) and takes it off the stream. */
  async reply(): Promise<string> {
    for (;;) {
      const headEnd = this.data.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(this.data.slice(0, headEnd));
      // With headers ending at 120 and a Content-Length of 30, the reply is whole at 120 + 4 + 30
      // = 154 characters. Without the `headEnd` check, -1 would pass for a position.
      if (headEnd >= 0 && length && this.data.length >= headEnd + 4 + Number(length[1])) {
        const whole = this.data.slice(0, headEnd + 4 + Number(length[1]));
        this.data = this.data.slice(whole.length);
        return whole;
      }
      // The check and the storing of `wake` run without a pause between them, so no chunk can
      // arrive unnoticed.
      await new Promise<void>((wake) => (this.waiting = wake));
    }
  }
}

const airtime = { network: 1, amount: 100, phone_number: '08031234567', transaction_pin: DEMO.pin };

describe('faults over a real connection', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await sandbox();
    // Port 0: the system picks a free one, so parallel runs never collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());
  beforeEach(async () => {
    await client(app).post('/__sandbox/reset');
  });

  const addFault = (fault: object) => client(app).post('/__sandbox/faults', fault);
  const tokenOf = async () => {
    const reply = await client(app).post('/auth/login', {
      email: DEMO.email,
      password: DEMO.password,
    });
    return String(reply.body.token);
  };

  it('drop ends a reused connection with bytes that are no HTTP, then an orderly close', async () => {
    const token = await tokenOf();
    await addFault({ path: '/vas/airtime', method: 'POST', drop: true });
    const connection = new Connection(port);
    connection.send('GET', '/wallet', token);
    // Taking this reply off the stream proves the connection is reused and leaves only the fault's
    // bytes for `ended`.
    assert.match(await connection.reply(), /^HTTP\/1\.1 200 /);
    connection.send('POST', '/vas/airtime', token, airtime);

    const received = await connection.ended;
    assert.deepEqual(received, { bytes: BROKEN_REPLY, ending: 'end' });
    assert.doesNotMatch(received.bytes, /HTTP/);
    const demo = await signIn(app);
    assert.equal(await balanceOf(demo), 25000);
    // The sign-ins are those of `tokenOf` and `signIn`. The dropped order is counted although the
    // balance shows it was never charged.
    assert.deepEqual((await client(app).get('/__sandbox/orders')).body, {
      '/auth/login': 2,
      '/vas/airtime': 1,
    });
  });

  it('counts a dropped sign-in once and issues no session for it', async () => {
    await addFault({ path: '/auth/login', method: 'POST', drop: true });
    const connection = new Connection(port);
    connection.send('POST', '/auth/login', '', { email: DEMO.email, password: DEMO.password });
    assert.equal((await connection.ended).bytes, BROKEN_REPLY);
    assert.deepEqual((await client(app).get('/__sandbox/orders')).body, { '/auth/login': 1 });
    assert.deepEqual((await client(app).get('/__sandbox/requests')).body, {
      'POST /auth/login': 1,
    });
  });

  it('hold_ms answers nothing and does not serve the order, then ends with the broken reply', async () => {
    const token = await tokenOf();
    await addFault({ path: '/vas/airtime', hold_ms: 100 });
    const connection = new Connection(port);
    connection.send('POST', '/vas/airtime', token, airtime);
    assert.deepEqual(await connection.ended, { bytes: BROKEN_REPLY, ending: 'end' });
    assert.equal(await balanceOf(client(app, token)), 25000);
  });

  it('a held request whose client gives up leaves the service serving', async () => {
    const token = await tokenOf();
    // Five minutes far outlasts the test, so the hold can only be cut short by the client leaving.
    await addFault({ path: '/wallet', hold_ms: 300_000 });
    const socket = connect(port, '127.0.0.1');
    socket.write(
      `GET ${API}/wallet HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    );
    // Received (and so held) once it is counted.
    while ((await client(app).get('/__sandbox/requests')).body['GET /wallet'] !== 1) {
      // Server and test share one process; yielding to the event loop lets the server read the
      // socket.
      await new Promise((wait) => setImmediate(wait));
    }
    socket.destroy();
    // This asks for the same path on another connection with no reset in between, so the hold must
    // not catch it as well.
    const reply = await fetch(`http://127.0.0.1:${port}${API}/wallet`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(reply.status, 200);
  });
});
