/**
 * The origin the browser tests' client is built for, once per run. No server
 * listens there: each worker's browser maps it to that worker's own
 * development server, so one build serves every worker.
 */
export const CLIENT_ORIGIN = 'http://127.0.0.1:18787';

/** Where the global setup leaves the built client for the workers. */
export const CLIENT_DIR_VARIABLE = 'QUORVANE_E2E_CLIENT_DIR';
