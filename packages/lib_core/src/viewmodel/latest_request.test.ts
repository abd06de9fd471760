/*
 * Exercises `LatestRequest` without a network: each test takes tickets with `begin()` and then
 * settles them in the order the answers would arrive. The checks watch two things together, the
 * verdict a ticket gives for its own answer and the `pending` flag, which all tickets of one
 * `LatestRequest` share and which speaks for the newest request.
 */
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it.each([
    {
      name: 'a later request',
      overtake: (requests: LatestRequest) => void requests.begin(),
      pendingAfter: true,
    },
    { name: 'a cancel', overtake: (requests: LatestRequest) => requests.cancel(), pendingAfter: false },
  ])(
    'makes a ticket stale once $name comes, and its answer leaves the pending state alone',
    ({ overtake, pendingAfter }) => {
      const requests = new LatestRequest();
      const first = requests.begin();
      expect(first.isCurrent()).toBe(true);
      overtake(requests);
      expect(first.isCurrent()).toBe(false);
      // A false verdict leaves `pending` untouched, so an overtaken answer cannot end the wait of
      // the request that replaced it.
      expect(first.settle()).toBe(false);
      expect(requests.pending).toBe(pendingAfter);
    },
  );

  it('keeps the newer answer when the older one arrives last', () => {
    const requests = new LatestRequest();
    const older = requests.begin();
    const newer = requests.begin();
    expect(newer.settle()).toBe(true);
    expect(requests.pending).toBe(false);
    expect(older.settle()).toBe(false);
  });

  it('decides an answer once: its completion counts like its data, even after a newer request began', () => {
    const requests = new LatestRequest();
    const ticket = requests.begin();
    expect(ticket.settle()).toBe(true);
    // The answer's data started the next request before its completion ran.
    const next = requests.begin();
    // The verdict was stored by the first `settle()`. Comparing with the current ticket again
    // would give false here, and the answer's completion would be skipped.
    expect(ticket.settle()).toBe(true);
    expect(ticket.isCurrent()).toBe(false);
    expect(requests.pending).toBe(true);
    expect(next.isCurrent()).toBe(true);
  });

  it("runs an answer's callbacks only for the latest ticket, handing on their arguments and result", () => {
    const requests = new LatestRequest();
    const older = requests.begin();
    const newer = requests.begin();
    const seen: string[] = [];
    const handle = (ticket: typeof older, name: string) =>
      ticket.only((json: string) => {
        seen.push(`${name}:${json}`);
        return json.length;
      });
    expect(handle(newer, 'newer')('abc')).toBe(3);
    // The handler would return 4 for 'late', so undefined shows that it never ran.
    expect(handle(older, 'older')('late')).toBeUndefined();
    expect(seen).toEqual(['newer:abc']);
    expect(requests.pending).toBe(false);
  });
});
