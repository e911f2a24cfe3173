-- The titles an account keeps in "Mi lista", in the order of adding.
CREATE TABLE my_list (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title_id INTEGER NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, title_id)
);
CREATE INDEX my_list_account ON my_list(account_id, added_at DESC);
