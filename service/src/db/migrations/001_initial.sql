-- Accounts, sessions and the catalogue. Times are milliseconds since 1970 (UTC).

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  username TEXT COLLATE NOCASE UNIQUE,
  name TEXT,
  code_hash TEXT,
  password_hash TEXT,
  blocked INTEGER NOT NULL DEFAULT 0,
  -- NULL: the account has no subscription at all
  subscription_ends_at INTEGER,
  -- after the end, access continues until this time (grace period)
  grace_ends_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE auth_sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_id TEXT,
  device_name TEXT,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX auth_sessions_account ON auth_sessions(account_id);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('account', 'address')),
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(scope, key, at);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  section TEXT NOT NULL CHECK (section IN ('live', 'movie', 'series')),
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  kind TEXT,
  position INTEGER NOT NULL,
  UNIQUE (section, slug)
);

CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  number INTEGER NOT NULL,
  name TEXT NOT NULL,
  search_text TEXT NOT NULL,
  kind TEXT NOT NULL,
  quality TEXT,
  relevance INTEGER NOT NULL DEFAULT 0,
  adult INTEGER NOT NULL DEFAULT 0,
  image_style INTEGER NOT NULL DEFAULT 0
);

-- A daily schedule: each channel's programmes cover the 1440 minutes of a day, starting at minute 0 UTC.
CREATE TABLE programmes (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  start_minute INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT
);
CREATE INDEX programmes_channel ON programmes(channel_id, start_minute);

CREATE TABLE titles (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  title TEXT NOT NULL,
  search_text TEXT NOT NULL,
  overview TEXT,
  release_year INTEGER,
  rating REAL,
  quality TEXT,
  -- quality labels the title is offered in, written ",4K,FHD,HD," for matching
  quality_tags TEXT NOT NULL DEFAULT ',',
  duration INTEGER,
  kind TEXT NOT NULL,
  platform TEXT,
  family INTEGER NOT NULL DEFAULT 0,
  enriched INTEGER NOT NULL DEFAULT 0,
  popularity INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  added_at INTEGER NOT NULL,
  image_style INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX titles_type ON titles(type, featured DESC, id);
CREATE INDEX titles_type_popular ON titles(type, popularity DESC);
CREATE INDEX titles_type_year ON titles(type, release_year DESC);

CREATE TABLE seasons (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  season_number INTEGER NOT NULL,
  UNIQUE (series_id, season_number)
);

CREATE TABLE episodes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  season_number INTEGER NOT NULL,
  episode_number INTEGER NOT NULL,
  title TEXT NOT NULL,
  overview TEXT,
  duration INTEGER
);
CREATE INDEX episodes_series ON episodes(series_id, season_number, episode_number);

CREATE TABLE category_items (
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  PRIMARY KEY (category_id, item_id)
);
CREATE INDEX category_items_item ON category_items(item_id);

-- The sources offered for a channel, movie or episode. `asset` names the media that plays.
CREATE TABLE stream_variants (
  id INTEGER PRIMARY KEY,
  item_type TEXT NOT NULL CHECK (item_type IN ('live', 'movie', 'episode')),
  item_id INTEGER NOT NULL,
  label TEXT NOT NULL,
  quality TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  asset TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX stream_variants_item ON stream_variants(item_type, item_id, position);

CREATE TABLE playback_sessions (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  auth_session_id INTEGER,
  device_key TEXT NOT NULL,
  device_name TEXT NOT NULL,
  stream_type TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  variant_id INTEGER,
  -- variants already handed out in this chain of retries, as a JSON list of ids
  tried_variants TEXT NOT NULL DEFAULT '[]',
  started_at INTEGER NOT NULL,
  last_heartbeat_at INTEGER NOT NULL,
  ended_at INTEGER,
  end_reason TEXT
);
CREATE INDEX playback_sessions_account ON playback_sessions(account_id, ended_at);

CREATE TABLE progress (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  item_type TEXT NOT NULL CHECK (item_type IN ('movie', 'episode')),
  item_id INTEGER NOT NULL,
  position_seconds INTEGER NOT NULL,
  duration_seconds INTEGER NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, item_type, item_id)
);
CREATE INDEX progress_recent ON progress(account_id, updated_at DESC);

CREATE TABLE telemetry_reports (
  id INTEGER PRIMARY KEY,
  account_id INTEGER,
  update_id TEXT,
  channel TEXT,
  runtime_version TEXT,
  app_version TEXT,
  is_embedded INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);

-- Values set with the admin command that override the environment (e.g. the minimum version).
CREATE TABLE app_settings (
  key TEXT PRIMARY KEY,
  value TEXT
);

-- Test-only fault rules; the server obeys them only while ORLU_TEST_FAULTS is on.
CREATE TABLE fault_rules (
  id INTEGER PRIMARY KEY,
  method TEXT,
  path TEXT NOT NULL,
  delay_ms INTEGER NOT NULL DEFAULT 0,
  status INTEGER,
  remaining INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE seed_info (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
