// Rebuilds the database file from the seed: `npm run db:reset` (add `-- --large` for the bulk records).
// Run it while the server is stopped, or use the reset test hook of a running one.
import { gymClock } from './dates.js';
import { connect } from './db/database.js';
import { seedDatabase } from './db/seed/index.js';
import { dbPathFromEnv, seedSizeFromEnv, timeZoneFromEnv } from './settings.js';

const dbPath = dbPathFromEnv();
const size = process.argv.includes('--large') ? 'large' : seedSizeFromEnv();
const db = connect(dbPath);
await seedDatabase(db, { size, today: gymClock(timeZoneFromEnv()).local() });
db.close();
console.log(`Seeded ${dbPath} (${size})`);
