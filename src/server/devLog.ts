// The developer's log. Request failures are written here by endpoint name and reason only: the
// user token rides in paths and bodies, so addresses and bodies are never passed in.
export function logRequestFailure(endpoint: string, reason: string): void {
  console.warn(`[korvanel] ${endpoint} failed: ${reason}`);
}
