// Requests to a demo server as they leave a client: through Node's HTTP
// client with the target sent as given, or as raw bytes on a socket.
import { type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export type Reply = {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent (never decompressed). */
  bytes: Buffer;
  text: string;
};

/** The body of a reply as the client reads it, once its content coding is undone. */
export function decoded(reply: Reply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(reply.bytes);
    case 'gzip':
      return gunzipSync(reply.bytes);
    case undefined:
      return reply.bytes;
    default:
      throw new Error(`unexpected coding ${reply.headers['content-encoding']}`);
  }
}

/** One request with the target sent exactly as given (no URL normalising). */
export function send(
  server: { url: string },
  method: string,
  target: string,
  options: { body?: string; headers?: Record<string, string>; localAddress?: string } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        method,
        path: target,
        headers: options.headers,
        localAddress: options.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            text: bytes.toString('utf8'),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Writes the bytes (and nothing more, never ending its side) and resolves
 * with everything the server sent once the server has closed the connection.
 */
export function rawExchange(server: { url: string }, bytes: string | undefined): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A server that closes while bytes are still on their way may reset the connection.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    if (bytes !== undefined) socket.write(bytes);
  });
}

/** Replaces the failure switches as the browser tests do: a JSON POST with no Origin. */
export function setFailures(server: { url: string }, body: string): Promise<Reply> {
  return send(server, 'POST', '/__demo/failures', {
    body,
    headers: { 'Content-Type': 'application/json' },
  });
}
