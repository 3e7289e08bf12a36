-- What a notification is about beyond its post: who caused it and, for a comment, which one, so
-- that hiding the comment or blocking its writer takes the notification out of the list too.
-- Older notifications name neither and stay as they are.
ALTER TABLE notifications ADD COLUMN fk_sender INTEGER REFERENCES accounts (id) ON DELETE SET NULL;
ALTER TABLE notifications ADD COLUMN fk_post_comment INTEGER REFERENCES post_comments (id) ON DELETE SET NULL;
CREATE INDEX notifications_sender ON notifications (fk_sender) WHERE fk_sender IS NOT NULL;
CREATE INDEX notifications_comment ON notifications (fk_post_comment) WHERE fk_post_comment IS NOT NULL;
