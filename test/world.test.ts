/*
 * Feeds the demo server's fixtures to the app's model readers, first checking that each listed
 * record type parses, then that flows point at users who exist.
 */
import * as models from '../src/models';
import { allFixtures, RECORD_NAMES } from '../server/world/fixtures';

const readers = models as unknown as Record<string, { fromJson(json: unknown): unknown }>;
const fixtures = allFixtures('http://localhost:8787');

describe('the demo world reads through the app readers', () => {
  test.each(RECORD_NAMES.map((name) => [name]))('%s', (name) => {
    const mine = fixtures.filter((f) => f.record === name);
    expect(mine.length).toBeGreaterThan(0);
    const reader = readers[name];
    // An unknown record name gives undefined here, and `?.` turns that into a failed expectation.
    expect(reader?.fromJson).toBeInstanceOf(Function);
    for (const f of mine) expect(() => reader.fromJson(f.json)).not.toThrow();
  });
});

test('records keep the ids the world cross-references', () => {
  const flows = fixtures.filter((f) => f.record === 'AppFlow').map((f) => models.AppFlow.fromJson(f.json));
  const users = new Set(fixtures.filter((f) => f.record === 'User').map((f) => models.User.fromJson(f.json).id));
  expect(flows.length).toBeGreaterThan(30);
  // A flow without a user looks up -1, which fails unless a fixture user has that id.
  for (const flow of flows) expect(users.has(flow.user?.id ?? -1)).toBe(true);
});
