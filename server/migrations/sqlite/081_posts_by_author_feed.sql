-- An author's posts in one feed, hidden or not: what a viewer who blocked them, or whose own posts
-- were hidden, takes off or adds to the feed's kept count, without walking the whole feed.
CREATE INDEX posts_author_feed ON posts (fk_account, fk_post_type, hidden_at);
