import vm from 'node:vm';

/**
 * Under the jest-expo preset the global `fetch` is the app runtime's, with its
 * native module stubbed out, so it cannot reach a server. Node's own fetch
 * lives on the main context's global object: tests that talk to a real local
 * server call this at the top of the file to use it while the file runs.
 */
export function withNodeFetch(): void {
  const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
  const presetFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = presetFetch;
  });
}
