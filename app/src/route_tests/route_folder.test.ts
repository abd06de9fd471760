import { readdirSync } from 'node:fs';
import path from 'node:path';

// expo-router turns every file of the route folder into a route and bundles
// it into the app: a test file there would ship the test tools to users.
it('keeps only route files in the route folder', () => {
  const files = readdirSync(path.join(__dirname, '..', 'routes'));
  expect(files.filter((name) => /\.test\.[jt]sx?$/.test(name) || !/\.[jt]sx?$/.test(name))).toEqual([]);
});
