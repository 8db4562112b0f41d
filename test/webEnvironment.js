// jsdom as a browser tab: a browser has fetch's classes, jsdom does not, so the ones Node carries
// are handed in (the fake server answers with a real Response).
const { TestEnvironment } = require('jest-environment-jsdom');

class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of [
      'fetch',
      'Response',
      'Request',
      'Headers',
      'AbortController',
      'AbortSignal',
    ]) {
      this.global[name] = globalThis[name];
    }
  }
}

module.exports = WebEnvironment;
