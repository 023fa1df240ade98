// A plain Node HTTP client for the stand-in's tests and benchmark. Node's own
// module on purpose: the test preset swaps the global fetch for the app
// platform's, which is not what talks to a server here.
'use strict';

const http = require('http');

/**
 * @param {string} address absolute http address
 * @param {{method?: string, headers?: Record<string, string>, body?: string | object}} [options]
 *   an object body is sent as JSON
 */
function request(address, { method = 'GET', headers = {}, body } = {}) {
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const allHeaders = { ...headers };
  if (payload !== undefined && typeof body !== 'string' && !allHeaders['Content-Type']) allHeaders['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = http.request(address, { method, headers: allHeaders, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode,
          headers: res.headers,
          bytes,
          text,
          json: () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

module.exports = { request };
