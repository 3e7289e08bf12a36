-- The lists a member or the team scrolls on read their following pages after the last item shown,
-- in their own order: these indexes give that order, so a deep page reads only its own rows.
CREATE INDEX questions_newest ON questions (created_at DESC, id DESC);
CREATE INDEX blogs_newest ON blogs (created_at DESC, id DESC);
CREATE INDEX payment_orders_newest ON payment_orders (created_at DESC, id DESC);
CREATE INDEX account_blocks_newest ON account_blocks (fk_blocker, created_at DESC, fk_blocked DESC);
