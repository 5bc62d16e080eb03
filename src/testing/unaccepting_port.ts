import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';

export interface UnacceptingPort {
  origin: string;
  close(): Promise<void>;
}

// Node accepts every connection it can, so the listener that never accepts is a small Python one.
const LISTENER = `
import socket, sys
s = socket.socket()
s.bind(("127.0.0.1", 0))
s.listen(0)
print(s.getsockname()[1], flush=True)
sys.stdin.read()
`;

/**
 * A loopback port whose accept queue is full: a connection to it is never made (the kernel drops
 * the handshake), the local stand-in for an unreachable host.
 */
export async function startUnacceptingPort(): Promise<UnacceptingPort> {
  const child = spawn('python3', ['-c', LISTENER], { stdio: ['pipe', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
  });
  // The one connection the queue holds.
  const filler: Socket = await new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => resolve(s));
    s.once('error', reject);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      filler.destroy();
      child.stdin.end();
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}
