/* global module, process */
// Loaded by autocannon in its worker: each request carries the next viewer's token, so no
// viewer's page is asked twice in a row and nothing kept for one viewer serves the next.
const tokens = (process.env.BENCH_VIEWER_TOKENS ?? '').split(',');
let next = 0;

module.exports = (request) => {
  const token = tokens[next % tokens.length];
  next += 1;
  return { ...request, headers: { ...request.headers, 'Authorization-Token': token } };
};
