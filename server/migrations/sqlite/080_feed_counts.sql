-- Per feed: how many posts every viewer may read (not hidden), and a version that moves whenever
-- what a page shared by all viewers is read from changes (posts, their pictures, likes and
-- comments, their authors' names and pictures). Both are kept by triggers, inside the writing transaction, so no page has
-- to count the feed and every instance sees a change the moment it commits.
-- A migration that rebuilds one of these tables must create its triggers again.
CREATE TABLE feed_counts (
  fk_post_type INTEGER PRIMARY KEY,
  shown INTEGER NOT NULL,
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO feed_counts (fk_post_type, shown)
  SELECT t.id, (SELECT COUNT(*) FROM posts p WHERE p.fk_post_type = t.id AND p.hidden_at IS NULL)
  FROM (SELECT 2 AS id UNION ALL SELECT 3 UNION ALL SELECT 4) t;

CREATE TRIGGER feed_counts_post_added AFTER INSERT ON posts BEGIN
  UPDATE feed_counts SET shown = shown + (NEW.hidden_at IS NULL), version = version + 1 WHERE fk_post_type = NEW.fk_post_type;
END;

CREATE TRIGGER feed_counts_post_removed AFTER DELETE ON posts BEGIN
  UPDATE feed_counts SET shown = shown - (OLD.hidden_at IS NULL), version = version + 1 WHERE fk_post_type = OLD.fk_post_type;
END;

CREATE TRIGGER feed_counts_post_changed AFTER UPDATE ON posts BEGIN
  UPDATE feed_counts SET shown = shown - (OLD.hidden_at IS NULL), version = version + 1 WHERE fk_post_type = OLD.fk_post_type;
  UPDATE feed_counts SET shown = shown + (NEW.hidden_at IS NULL), version = version + 1 WHERE fk_post_type = NEW.fk_post_type;
END;

CREATE TRIGGER feed_counts_picture_added AFTER INSERT ON post_galleries BEGIN
  UPDATE feed_counts SET version = version + 1 WHERE fk_post_type = (SELECT fk_post_type FROM posts WHERE id = NEW.fk_post);
END;

CREATE TRIGGER feed_counts_picture_removed AFTER DELETE ON post_galleries BEGIN
  UPDATE feed_counts SET version = version + 1 WHERE fk_post_type = (SELECT fk_post_type FROM posts WHERE id = OLD.fk_post);
END;

CREATE TRIGGER feed_counts_like_added AFTER INSERT ON post_likes BEGIN
  UPDATE feed_counts SET version = version + 1 WHERE fk_post_type = (SELECT fk_post_type FROM posts WHERE id = NEW.fk_post);
END;

CREATE TRIGGER feed_counts_like_removed AFTER DELETE ON post_likes BEGIN
  UPDATE feed_counts SET version = version + 1 WHERE fk_post_type = (SELECT fk_post_type FROM posts WHERE id = OLD.fk_post);
END;

CREATE TRIGGER feed_counts_comment_added AFTER INSERT ON post_comments BEGIN
  UPDATE feed_counts SET version = version + 1 WHERE fk_post_type = (SELECT fk_post_type FROM posts WHERE id = NEW.fk_post);
END;

CREATE TRIGGER feed_counts_comment_removed AFTER DELETE ON post_comments BEGIN
  UPDATE feed_counts SET version = version + 1 WHERE fk_post_type = (SELECT fk_post_type FROM posts WHERE id = OLD.fk_post);
END;

CREATE TRIGGER feed_counts_comment_changed AFTER UPDATE ON post_comments BEGIN
  UPDATE feed_counts SET version = version + 1 WHERE fk_post_type = (SELECT fk_post_type FROM posts WHERE id = NEW.fk_post);
END;

-- Only what a post shows of its author; last_active_at and the rest move often and show nowhere in the feed.
CREATE TRIGGER feed_counts_author_changed
  AFTER UPDATE OF first_name, last_name, image_name, created_at, updated_at ON accounts
  WHEN (NEW.first_name IS NOT OLD.first_name OR NEW.last_name IS NOT OLD.last_name OR NEW.image_name IS NOT OLD.image_name
        OR NEW.created_at IS NOT OLD.created_at OR NEW.updated_at IS NOT OLD.updated_at)
    AND EXISTS (SELECT 1 FROM posts WHERE fk_account = NEW.id)
BEGIN
  UPDATE feed_counts SET version = version + 1;
END;
