-- Indexes in the orders the lists are read in, a full-text index for search, and a
-- catalogue version that every change of the catalogue moves on (read caches key on it).

DROP INDEX IF EXISTS titles_type;
DROP INDEX IF EXISTS titles_type_popular;
DROP INDEX IF EXISTS titles_type_year;
-- One per list order; each ends with the id, so that a page of ids is read from the index alone.
CREATE INDEX titles_order_featured ON titles(type, featured DESC, popularity DESC, id);
CREATE INDEX titles_order_popular ON titles(type, popularity DESC, id);
CREATE INDEX titles_order_recent ON titles(type, release_year DESC, added_at DESC, id);
CREATE INDEX channels_order_number ON channels(adult, number);
CREATE INDEX channels_order_kind ON channels(kind, adult, number);
CREATE INDEX channels_order_relevance ON channels(kind, adult, relevance DESC, number);
CREATE INDEX categories_section ON categories(section, position);

-- Names in their search form, cut into three-letter pieces: any part of a name is found
-- through the index. The tables hold no copy of the text (it stays in titles and channels).
CREATE VIRTUAL TABLE titles_search USING fts5(
  search_text, content = 'titles', content_rowid = 'id', tokenize = 'trigram remove_diacritics 1'
);
CREATE VIRTUAL TABLE channels_search USING fts5(
  search_text, content = 'channels', content_rowid = 'id', tokenize = 'trigram remove_diacritics 1'
);
INSERT INTO titles_search (titles_search) VALUES ('rebuild');
INSERT INTO channels_search (channels_search) VALUES ('rebuild');

CREATE TRIGGER titles_search_insert AFTER INSERT ON titles BEGIN
  INSERT INTO titles_search (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER titles_search_delete AFTER DELETE ON titles BEGIN
  INSERT INTO titles_search (titles_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER titles_search_update AFTER UPDATE OF search_text ON titles BEGIN
  INSERT INTO titles_search (titles_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO titles_search (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER channels_search_insert AFTER INSERT ON channels BEGIN
  INSERT INTO channels_search (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER channels_search_delete AFTER DELETE ON channels BEGIN
  INSERT INTO channels_search (channels_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER channels_search_update AFTER UPDATE OF search_text ON channels BEGIN
  INSERT INTO channels_search (channels_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO channels_search (rowid, search_text) VALUES (new.id, new.search_text);
END;

CREATE TABLE catalog_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalog_state (id, version) VALUES (1, 1);
-- Any change of the catalogue.
CREATE TRIGGER titles_insert_version AFTER INSERT ON titles BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER titles_update_version AFTER UPDATE ON titles BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER titles_delete_version AFTER DELETE ON titles BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER channels_insert_version AFTER INSERT ON channels BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER channels_update_version AFTER UPDATE ON channels BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER channels_delete_version AFTER DELETE ON channels BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER categories_insert_version AFTER INSERT ON categories BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER categories_update_version AFTER UPDATE ON categories BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER categories_delete_version AFTER DELETE ON categories BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER category_items_insert_version AFTER INSERT ON category_items BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER category_items_update_version AFTER UPDATE ON category_items BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER category_items_delete_version AFTER DELETE ON category_items BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER stream_variants_insert_version AFTER INSERT ON stream_variants BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER stream_variants_update_version AFTER UPDATE ON stream_variants BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER stream_variants_delete_version AFTER DELETE ON stream_variants BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER seasons_insert_version AFTER INSERT ON seasons BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER seasons_update_version AFTER UPDATE ON seasons BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER seasons_delete_version AFTER DELETE ON seasons BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER episodes_insert_version AFTER INSERT ON episodes BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER episodes_update_version AFTER UPDATE ON episodes BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER episodes_delete_version AFTER DELETE ON episodes BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER programmes_insert_version AFTER INSERT ON programmes BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER programmes_update_version AFTER UPDATE ON programmes BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER programmes_delete_version AFTER DELETE ON programmes BEGIN UPDATE catalog_state SET version = version + 1 WHERE id = 1; END;
