-- A feed page asks for the viewer's likes and comments among its posts, and whether the viewer has a
-- hidden comment, on every read: keyed by the account first, each is one short range of an index
-- instead of a probe per post (or a walk over all of the account's comments).
CREATE INDEX post_likes_account_post ON post_likes (fk_account, fk_post);
DROP INDEX post_likes_account;
CREATE INDEX post_comments_account_post ON post_comments (fk_account, fk_post);
DROP INDEX post_comments_account;
CREATE INDEX post_comments_hidden_account ON post_comments (fk_account) WHERE hidden_at IS NOT NULL;
