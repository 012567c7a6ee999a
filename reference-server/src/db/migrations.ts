/**
 * The schema, one step per entry. A database records how many steps it has taken in
 * `PRAGMA user_version`; a step, once released, is never edited: later changes are new steps.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    info_name TEXT NOT NULL DEFAULT '',
    info_phone TEXT NOT NULL DEFAULT '',
    info_email TEXT NOT NULL DEFAULT '',
    state_colors TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE user_photos (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE,
    data BLOB NOT NULL,
    uploaded_at INTEGER NOT NULL
  );

  CREATE TABLE push_registrations (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    registration_id TEXT NOT NULL,
    registration_type TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, registration_id)
  );

  CREATE TABLE objects (
    imei TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    sim_number TEXT NOT NULL,
    model TEXT NOT NULL,
    plate_number TEXT NOT NULL,
    odometer_m REAL NOT NULL DEFAULT 0,
    lat REAL,
    lng REAL,
    altitude REAL,
    angle REAL,
    speed REAL,
    dt_tracker INTEGER,
    dt_server INTEGER,
    params TEXT NOT NULL DEFAULT '{}',
    connected INTEGER NOT NULL DEFAULT 1,
    engine_on INTEGER NOT NULL DEFAULT 0,
    sos INTEGER NOT NULL DEFAULT 0,
    state_since INTEGER NOT NULL
  );
  CREATE INDEX objects_by_user ON objects(user_id);

  CREATE TABLE unit_motion (
    imei TEXT PRIMARY KEY REFERENCES objects(imei) ON DELETE CASCADE,
    profile TEXT NOT NULL,
    path_seed INTEGER NOT NULL,
    cruise_kmh REAL NOT NULL,
    leg INTEGER NOT NULL,
    leg_offset_m REAL NOT NULL,
    phase TEXT NOT NULL,
    phase_until INTEGER NOT NULL,
    drive_left_m REAL NOT NULL,
    flaky INTEGER NOT NULL,
    offline_until INTEGER NOT NULL,
    over_speed INTEGER NOT NULL,
    zones_inside TEXT NOT NULL,
    last_record INTEGER NOT NULL
  );

  CREATE TABLE positions (
    id INTEGER PRIMARY KEY,
    imei TEXT NOT NULL REFERENCES objects(imei) ON DELETE CASCADE,
    dt INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    altitude REAL NOT NULL,
    angle REAL NOT NULL,
    speed REAL NOT NULL,
    params TEXT NOT NULL
  );
  CREATE INDEX positions_by_unit_time ON positions(imei, dt);

  CREATE TABLE object_commands (
    id INTEGER PRIMARY KEY,
    imei TEXT NOT NULL REFERENCES objects(imei) ON DELETE CASCADE,
    name TEXT NOT NULL,
    cmd TEXT NOT NULL,
    gateway TEXT NOT NULL,
    type TEXT NOT NULL,
    intercept_cmd TEXT NOT NULL,
    needs_connection INTEGER NOT NULL
  );
  CREATE INDEX object_commands_by_unit ON object_commands(imei);

  CREATE TABLE command_log (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    imei TEXT NOT NULL,
    command_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    cmd TEXT NOT NULL,
    gateway TEXT NOT NULL,
    type TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE guest_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    imei TEXT NOT NULL REFERENCES objects(imei) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE zones (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id TEXT NOT NULL,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    visible TEXT NOT NULL,
    name_visible TEXT NOT NULL,
    area TEXT NOT NULL,
    vertices TEXT NOT NULL
  );
  CREATE INDEX zones_by_user ON zones(user_id);

  CREATE TABLE markers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    icon TEXT NOT NULL,
    visible TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );

  CREATE TABLE routes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    visible TEXT NOT NULL,
    points TEXT NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    imei TEXT NOT NULL REFERENCES objects(imei) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    dt INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    altitude REAL NOT NULL,
    angle REAL NOT NULL,
    speed REAL NOT NULL
  );
  CREATE INDEX events_by_user_time ON events(user_id, dt);
  CREATE INDEX events_by_unit_time ON events(imei, dt);
  `,
  `
  ALTER TABLE sessions ADD COLUMN handle_hash TEXT;
  CREATE INDEX sessions_by_handle ON sessions(handle_hash);
  `,
  `
  ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT 'es';
  `,
];
