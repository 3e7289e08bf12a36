-- A write to a feed no longer updates the feed's one row in feed_counts, which every post, like and
-- comment of the feed would otherwise queue on (and, on PostgreSQL, conflict over): each adds a row
-- of its own here instead, with what it did to the count of posts everyone may read. A feed's count
-- is its row's plus these rows' sum, and its version its row's plus how many of them there are:
-- it moves with every committed write and never goes back, so a page read after it was read is
-- never older than it. Every 256th row folds them all into feed_counts (sum and number), keeping
-- the rows a read adds up few.
CREATE TABLE feed_changes (
  id INTEGER PRIMARY KEY,
  fk_post_type INTEGER NOT NULL,
  shown INTEGER NOT NULL
);
-- Covers the sum and the count of a feed's rows.
CREATE INDEX feed_changes_feed ON feed_changes (fk_post_type, shown);

DROP TRIGGER feed_counts_post_added;
DROP TRIGGER feed_counts_post_removed;
DROP TRIGGER feed_counts_post_changed;
DROP TRIGGER feed_counts_picture_added;
DROP TRIGGER feed_counts_picture_removed;
DROP TRIGGER feed_counts_like_added;
DROP TRIGGER feed_counts_like_removed;
DROP TRIGGER feed_counts_comment_added;
DROP TRIGGER feed_counts_comment_removed;
DROP TRIGGER feed_counts_comment_changed;
DROP TRIGGER feed_counts_author_changed;

CREATE TRIGGER feed_changes_post_added AFTER INSERT ON posts BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) VALUES (NEW.fk_post_type, NEW.hidden_at IS NULL);
END;

CREATE TRIGGER feed_changes_post_removed AFTER DELETE ON posts BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) VALUES (OLD.fk_post_type, -(OLD.hidden_at IS NULL));
END;

CREATE TRIGGER feed_changes_post_changed AFTER UPDATE ON posts BEGIN
  INSERT INTO feed_changes (fk_post_type, shown)
    VALUES (OLD.fk_post_type, (NEW.fk_post_type = OLD.fk_post_type AND NEW.hidden_at IS NULL) - (OLD.hidden_at IS NULL));
  INSERT INTO feed_changes (fk_post_type, shown)
    SELECT NEW.fk_post_type, NEW.hidden_at IS NULL WHERE NEW.fk_post_type <> OLD.fk_post_type;
END;

CREATE TRIGGER feed_changes_picture_added AFTER INSERT ON post_galleries BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM posts WHERE id = NEW.fk_post;
END;

CREATE TRIGGER feed_changes_picture_removed AFTER DELETE ON post_galleries BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM posts WHERE id = OLD.fk_post;
END;

CREATE TRIGGER feed_changes_like_added AFTER INSERT ON post_likes BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM posts WHERE id = NEW.fk_post;
END;

CREATE TRIGGER feed_changes_like_removed AFTER DELETE ON post_likes BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM posts WHERE id = OLD.fk_post;
END;

CREATE TRIGGER feed_changes_comment_added AFTER INSERT ON post_comments BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM posts WHERE id = NEW.fk_post;
END;

CREATE TRIGGER feed_changes_comment_removed AFTER DELETE ON post_comments BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM posts WHERE id = OLD.fk_post;
END;

CREATE TRIGGER feed_changes_comment_changed AFTER UPDATE ON post_comments BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM posts WHERE id = NEW.fk_post;
END;

-- Only what a post shows of its author; last_active_at and the rest move often and show nowhere in the feed.
CREATE TRIGGER feed_changes_author_changed
  AFTER UPDATE OF first_name, last_name, image_name, created_at, updated_at ON accounts
  WHEN (NEW.first_name IS NOT OLD.first_name OR NEW.last_name IS NOT OLD.last_name OR NEW.image_name IS NOT OLD.image_name
        OR NEW.created_at IS NOT OLD.created_at OR NEW.updated_at IS NOT OLD.updated_at)
    AND EXISTS (SELECT 1 FROM posts WHERE fk_account = NEW.id)
BEGIN
  INSERT INTO feed_changes (fk_post_type, shown) SELECT fk_post_type, 0 FROM feed_counts;
END;

CREATE TRIGGER feed_changes_fold AFTER INSERT ON feed_changes WHEN NEW.id % 256 = 0 BEGIN
  UPDATE feed_counts SET
    shown = shown + (SELECT COALESCE(SUM(c.shown), 0) FROM feed_changes c WHERE c.fk_post_type = feed_counts.fk_post_type),
    version = version + (SELECT COUNT(*) FROM feed_changes c WHERE c.fk_post_type = feed_counts.fk_post_type);
  DELETE FROM feed_changes;
END;
