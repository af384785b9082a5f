/*
 * Starts the server process: it reads the settings, opens the database and proves it can be
 * written to, seeds it if needed, then builds the app on it and listens. Seeding has to finish
 * before the app is built, so that no request meets a half-filled database. An error on this path
 * prints one message and ends the process with code 1.
 */
import { buildApp } from './app.ts';
import { configFromProcess } from './config.ts';
import { getSetting, isSeeded, openDatabase, type Db } from './db.ts';
import { verifyPassword } from './passwords.ts';
import { seedDatabase } from './seed.ts';

async function demoPasswordWorks(db: Db, user: string, password: string): Promise<boolean> {
  // For an unknown user get() returns undefined, so the type check below answers false without
  // verifying anything.
  const hash = db.prepare('SELECT password_hash FROM users WHERE login_name = ?').pluck().get(user);
  return typeof hash === 'string' && (await verifyPassword(password, hash));
}

/** Fails at start-up, in one line, when the database cannot be written to. */
function openWritable(file: string): Db {
  let db: Db | undefined;
  try {
    db = openDatabase(file);
    // Rewriting the header's own value is a write that any file, new or seeded, allows.
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    return db;
  } catch (error) {
    // The variable is still undefined when opening itself failed; otherwise the handle is released
    // before the error goes on.
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Cannot write the database ${file} (${reason}): check that the file and its folder are writable.`,
      { cause: error },
    );
  }
}

async function main(): Promise<void> {
  const config = configFromProcess(process.argv.slice(2), process.env);
  const db = openWritable(config.dbPath);
  if (config.reset || !isSeeded(db)) {
    console.log(`Seeding ${config.dbPath} (${config.seed} data)...`);
    await seedDatabase(db, config, config.seed);
  } else if (config.seed !== getSetting(db, 'seed_kind') && process.argv.includes('--seed')) {
    console.log(
      `The database holds ${getSetting(db, 'seed_kind')} data; add --reset to reseed it.`,
    );
  }
  const { app } = await buildApp(config, db);
  await app.listen({ port: config.port, host: config.host });
  const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}`;
  console.log(`Velmora WMS demo server listening on ${address}`);
  if (config.development) {
    console.log(`Demo login: user name "${config.demoUser}", password "${config.demoPassword}"`);
    if (!(await demoPasswordWorks(db, config.demoUser, config.demoPassword))) {
      console.log(
        '  (that password was changed in this database; start with --reset to restore it)',
      );
    }
    console.log('Development mode: SMS codes are printed here and shown at /dev/sms.');
  } else {
    console.log('Production mode (start with --development for the demo helpers).');
  }

  // The app closes first, because requests still being answered may need the database.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
