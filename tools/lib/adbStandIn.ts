// A small adb server on 127.0.0.1 for the tests: adb's smart-socket protocol (4 hex digits of
// length, then the request; OKAY or FAIL) with one device behind it, its shell answered by the
// test, and the sync service's RECV for pulls. It can lose its device in the middle of a command,
// as a phone does when its cable is pulled.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';

/** A fixture's output (fixtures/phone/), below its source header, the component and pid filled in. */
export function phoneFixture(name: string, component = '', pid = ''): string {
  const text = readFileSync(join(__dirname, 'fixtures', 'phone', `${name}.txt`), 'utf8');
  return text
    .slice(text.indexOf('\n---\n') + 5)
    .replaceAll('{component}', component)
    .replaceAll('{pid}', pid);
}

export interface StandInDevice {
  readonly serial: string;
  /** The device's answer to a shell command (stdout and stderr together, as adb's shell has it). */
  shell(command: string): string;
  /** Device path → host file, for pulls. */
  readonly files: ReadonlyMap<string, string>;
  /** Whether the device goes away on this command, before answering it. */
  readonly goesAwayOn?: (command: string) => boolean;
}

export interface AdbStandIn {
  readonly port: number;
  /** Every shell command and pulled path, in order. */
  readonly requests: readonly string[];
  readonly gone: boolean;
  close(): Promise<void>;
}

const hex4 = (length: number) => length.toString(16).padStart(4, '0');
const okay = Buffer.from('OKAY');
const fail = (message: string) => Buffer.from(`FAIL${hex4(Buffer.byteLength(message))}${message}`);

/** Reads exactly n bytes from the socket, in order. */
function reader(socket: Socket) {
  let buffered = Buffer.alloc(0);
  let waiting: (() => void) | undefined;
  let ended = false;
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    waiting?.();
  });
  socket.on('close', () => {
    ended = true;
    waiting?.();
  });
  return async function read(n: number): Promise<Buffer | undefined> {
    while (buffered.length < n) {
      if (ended) return undefined;
      await new Promise<void>((resolve) => (waiting = resolve));
      waiting = undefined;
    }
    const bytes = buffered.subarray(0, n);
    buffered = buffered.subarray(n);
    return bytes;
  };
}

export async function startAdbStandIn(device: StandInDevice): Promise<AdbStandIn> {
  const requests: string[] = [];
  let gone = false;
  const sockets = new Set<Socket>();

  async function sync(socket: Socket, read: ReturnType<typeof reader>) {
    for (;;) {
      const header = await read(8);
      if (header === undefined) return;
      const id = header.subarray(0, 4).toString();
      const payload = (await read(header.readUInt32LE(4))) ?? Buffer.alloc(0);
      if (id === 'QUIT') return void socket.end();
      if (id !== 'RECV') return void socket.end(fail(`unsupported sync request ${id}`));
      const path = payload.toString();
      requests.push(`pull ${path}`);
      const file = device.files.get(path);
      if (file === undefined) {
        const message = Buffer.from('No such file or directory');
        const length = Buffer.alloc(4);
        length.writeUInt32LE(message.length);
        socket.write(Buffer.concat([Buffer.from('FAIL'), length, message]));
        continue;
      }
      const bytes = await readFile(file);
      for (let at = 0; at < bytes.length; at += 65536) {
        const chunk = bytes.subarray(at, at + 65536);
        const length = Buffer.alloc(4);
        length.writeUInt32LE(chunk.length);
        socket.write(Buffer.concat([Buffer.from('DATA'), length, chunk]));
      }
      socket.write(Buffer.concat([Buffer.from('DONE'), Buffer.alloc(4)]));
    }
  }

  async function converse(socket: Socket) {
    const read = reader(socket);
    for (;;) {
      const length = await read(4);
      if (length === undefined) return;
      const request = (await read(parseInt(length.toString(), 16)))?.toString() ?? '';
      if (request === 'host:devices') {
        const list = gone ? '' : `${device.serial}\tdevice\n`;
        return void socket.end(Buffer.concat([okay, Buffer.from(hex4(list.length) + list)]));
      }
      if (request.startsWith('host:transport:')) {
        if (gone || request !== `host:transport:${device.serial}`) {
          return void socket.end(fail(`device '${request.slice(15)}' not found`));
        }
        socket.write(okay);
        continue;
      }
      if (request.startsWith('shell:')) {
        const command = request.slice('shell:'.length);
        requests.push(command);
        if (device.goesAwayOn?.(command) === true) {
          gone = true;
          for (const open of sockets) open.destroy();
          return;
        }
        return void socket.end(Buffer.concat([okay, Buffer.from(device.shell(command))]));
      }
      if (request === 'sync:') {
        socket.write(okay);
        return sync(socket, read);
      }
      return void socket.end(fail(`unknown request ${request}`));
    }
  }

  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    void converse(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : 0,
    requests,
    get gone() {
      return gone;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
