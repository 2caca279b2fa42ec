import type http from 'node:http';

/**
 * `route` as a browser case needs it. Every answer is marked not to be
 * stored: a browser keeps a 301 or 308 in its cache and would replay it for
 * a later case's request to the same address without asking the server.
 * And `route` sits behind the CORS answers a browser needs before it lets a request
 * that a redirect took to another origin (or back again) go out and be read:
 * any origin, and the headers the client sends, the token's included. A
 * browser that kept the token across origins would thus send it, and the
 * other origin's request log would show it. Preflights are answered here and
 * never reach `route`, whose script counts the requests it serves.
 */
export function forTheBrowser(route: http.RequestListener): http.RequestListener {
  return (request, response) => {
    response.setHeader('Cache-Control', 'no-store');
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'accept, authorization, content-type',
      });
      response.end();
      return;
    }
    route(request, response);
  };
}
