import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// twins.ts only checks the seams it names, so a new web twin must be named there too.
it('twins.ts compares every web twin in src/platform with its native file', () => {
  const files = readdirSync(__dirname);
  const seams = files
    .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.'))
    .map((file) => file.replace(/\.web\.tsx?$/, ''));
  const checks = readFileSync(path.join(__dirname, 'twins.ts'), 'utf8');
  const unchecked = seams.filter(
    (seam) => !checks.includes(`typeof import('./${seam}'), typeof import('./${seam}.web')`),
  );
  expect(unchecked).toEqual([]);
});
