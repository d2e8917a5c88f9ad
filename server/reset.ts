// Rebuilds the database file from the seed: `npm run db:reset` (add `-- --large` for the bulk records).
// Refused while backends have the file open: stop them first, or use the reset test hook of a running one.
import { gymClock } from './dates.js';
import { DatabaseInUseError, reseedFile } from './db/database.js';
import { dbPathFromEnv, seedSizeFromEnv, timeZoneFromEnv } from './settings.js';

const dbPath = dbPathFromEnv();
const size = process.argv.includes('--large') ? 'large' : seedSizeFromEnv();
try {
  await reseedFile(dbPath, { size, today: gymClock(timeZoneFromEnv()).local() });
  console.log(`Seeded ${dbPath} (${size})`);
} catch (error) {
  if (!(error instanceof DatabaseInUseError)) throw error;
  console.error(
    `Not reseeded: ${dbPath} is open in running backends (npm run server or npm start). Stop them first (Ctrl+C, or kill the process id they printed), or reseed a server started with MOVARA_TEST_HOOKS=1 through POST /__test/reset.`,
  );
  process.exitCode = 1;
}
